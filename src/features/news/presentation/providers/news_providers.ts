import { atom } from 'jotai';
import { atomAilesi as _aile } from '../../../../core/async/atom_ailesi';
import { KaynakAilesi } from '../../../../core/async/async_kaynak';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { NewsArticle } from '../../data/news_article';
import type { NewsComment } from '../../data/news_comment';
import { NewsScope } from '../../data/news_scope';
import { NewsNotifier } from './news_notifier';

import { newsRepositoryProvider } from './news_repository_provider';

export { newsRepositoryProvider } from './news_repository_provider';

/** The chosen scope of the news tab; none is all scopes. Starts at the town. */
export const newsScopeProvider = atom<NewsScope | null>(NewsScope.velmet);

/** The news list of the chosen scope; another scope gives a fresh list from its first page. */
export const newsProvider = atom((get) => new NewsNotifier(get(newsRepositoryProvider), get(newsScopeProvider)));

hesabaBagliEkle('newsProvider', (e) => {
  e.set(newsScopeProvider, NewsScope.velmet);
  void e.get(newsProvider).refresh();
});

const _postHaberiAilesi = atom((get) => {
  const repo = get(newsRepositoryProvider);
  return new KaynakAilesi<string, NewsArticle | null>((postId) => repo.fetchByPostId(postId));
});

/** The article a feed post shares, or none; released when unwatched. */
export const newsByPostProvider = _aile((postId: string) => atom((get) => get(_postHaberiAilesi).uye(postId)));

const _okunmaAilesi = atom((get) => {
  const repo = get(newsRepositoryProvider);
  return new KaynakAilesi<string, number>((id) => repo.okudumVeSayiyiAl(id));
});

/** An article's read count; every new watch (an opening of the page) counts one read. */
export const haberOkunmaProvider = _aile((id: string) => atom((get) => get(_okunmaAilesi).uye(id)));

const _yorumlarAilesi = atom((get) => {
  const repo = get(newsRepositoryProvider);
  return new KaynakAilesi<string, NewsComment[]>((id) => repo.fetchComments(id));
});

/** An article's comments, oldest first; released when unwatched. */
export const haberYorumlariProvider = _aile((id: string) => atom((get) => get(_yorumlarAilesi).uye(id)));

