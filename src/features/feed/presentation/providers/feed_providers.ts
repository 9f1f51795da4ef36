import { atom, type Atom, type Getter } from 'jotai';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { UygulamaSesleri } from '../../../../core/ses/uygulama_sesleri';
import { aktifSekmeProvider } from '../../../../shared/widgets/kabuk/sekme_providers';
import type { YorumDurumu } from '../../data/feed_repository';
import type { Post } from '../../data/post';
import { AsyncKaynak, KaynakAilesi } from '../../../../core/async/async_kaynak';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import { CommentsNotifier } from './comments_notifier';
import { FeedNotifier, LikedPostsNotifier, SavedPostsNotifier } from './feed_notifier';
import { feedRepositoryProvider } from './feed_repository_provider';
import { GoruntulenmeTakipcisi } from './goruntulenme_takipcisi';
import { kapsamOkuyucu } from './kapsam_erisimi';
import { profilGonderileriAilesiProvider } from './profile_posts_provider';
import { YeniGonderiSayaci } from './yeni_gonderi_sayaci';

export { feedRepositoryProvider } from './feed_repository_provider';
export { profilePostsProvider } from './profile_posts_provider';

const _sesCal = (ses: Parameters<UygulamaSesleri['cal']>[0]) => void UygulamaSesleri.ornek.cal(ses);


// ---- Values read afresh on every watch ------------------------------------------------

const _postAilesi = atom((get) => {
  const repo = get(feedRepositoryProvider);
  return new KaynakAilesi<string, Post | null>((id) => repo.fetchPost(id));
});

/** One post by id, or none; released when unwatched. */
export const postProvider = atomAilesi((id: string) => atom((get) => get(_postAilesi).uye(id)));

const _yorumDurumuAilesi = atom((get) => {
  const repo = get(feedRepositoryProvider);
  return new KaynakAilesi<string, YorumDurumu>((id) => repo.yorumDurumu(id));
});

/** Whether a post's comments are closed, and why; released when unwatched. */
export const yorumDurumuProvider = atomAilesi((id: string) => atom((get) => get(_yorumDurumuAilesi).uye(id)));

/** The user's own anonymous posts; released when unwatched. */
export const myAnonymousPostsProvider = atom((get) => {
  const repo = get(feedRepositoryProvider);
  return new AsyncKaynak<Post[]>(() => repo.fetchMyAnonymousPosts());
});

// ---- Lists kept for the scope ---------------------------------------------------------

export const savedPostsProvider = atom((get) => new SavedPostsNotifier(get(feedRepositoryProvider)));

export const likedPostsProvider = atom((get) => new LikedPostsNotifier(get(feedRepositoryProvider)));

/** The town's feed with the actions on posts. */
export const feedProvider = atom((get) => {
  const postlar = get(_postAilesi);
  const profiller = get(profilGonderileriAilesiProvider);
  const anonim = get(myAnonymousPostsProvider);
  const kayitlilar = get(savedPostsProvider);
  return new FeedNotifier(
    get(feedRepositoryProvider),
    {
      sahibiOlmadigimListeleriTazele(postId) {
        postlar.invalidate(postId);
        profiller.invalidateAll();
        anonim.invalidate();
        kayitlilar.tazele();
      },
    },
    _sesCal,
  );
});

const _yorumlarAilesi = atom((get) => {
  const repo = get(feedRepositoryProvider);
  const feed = get(feedProvider);
  const uyeler = new Map<string, CommentsNotifier>();
  const sayac = {
    yorumSayisiniDegistir(postId: string, fark: number) {
      feed.replaceItem(postId, (p: Post) => p.copyWith({ commentCount: Math.max(0, p.commentCount + fark) }));
    },
  };
  const uye = (postId: string) => {
    let n = uyeler.get(postId);
    if (!n) {
      n = new CommentsNotifier(postId, repo, sayac, _sesCal);
      uyeler.set(postId, n);
    }
    return n;
  };
  /** Reloads every comment list that holds data. */
  const hepsiniTazele = () => {
    for (const n of uyeler.values()) if (n.current !== undefined) void n.refresh();
  };
  return Object.assign(uye, { hepsiniTazele });
});

/** A post's comments; loaded when first watched, dropped when unwatched. */
export const commentsProvider = atomAilesi((postId: string) => atom((get) => get(_yorumlarAilesi)(postId)));

/**
 * After the signed-in user's name, username or picture changed: every list
 * that shows them as an author reloads, except the feed, which the caller
 * refreshes and waits for.
 */
export function yazarListeleriniTazele(get: Getter): () => void {
  const yorumlar = get(_yorumlarAilesi);
  const profiller = get(profilGonderileriAilesiProvider);
  const anonim = get(myAnonymousPostsProvider);
  const kayitlilar = get(savedPostsProvider);
  return () => {
    yorumlar.hepsiniTazele();
    profiller.invalidateAll();
    anonim.invalidate();
    kayitlilar.tazele();
  };
}

// ---- Background services of the feed ---------------------------------------------------

const _takipci = atom((get) => new GoruntulenmeTakipcisi(get(feedRepositoryProvider)));

/**
 * The view tracker of the scope. When no card watches it any more (the scope of
 * an account was thrown away), its unsent batch is dropped: the backend client
 * may already carry the next account's session.
 */
export const goruntulenmeTakipcisiProvider = atom(
  (get) => get(_takipci),
  (get) => get(_takipci).bekleyeniBirak(),
);
goruntulenmeTakipcisiProvider.onMount = (birak) => () => birak();

const _sayaclar = atom((get) => {
  const okuyucu = kapsamOkuyucu(get);
  const repo = get(feedRepositoryProvider);
  const feed = get(feedProvider);
  return new YeniGonderiSayaci({ repo, aktifSekme: () => okuyucu.oku(aktifSekmeProvider, 0), feed: () => feed.current });
});

/**
 * The new-post counter. When no screen watches it any more it stops counting
 * (a scope thrown away by an account switch leaves no timer behind).
 */
export const yeniGonderiSayaciProvider = atom(
  (get) => get(_sayaclar),
  (get, _set, komut: 'durdur') => {
    if (komut === 'durdur') get(_sayaclar).durdur();
  },
);
yeniGonderiSayaciProvider.onMount = (yaz) => () => yaz('durdur');

// After every password sign-in and account switch the lists of the account load afresh.
hesabaBagliEkle('feedProvider', (e) => void e.get(feedProvider).refresh());
hesabaBagliEkle('savedPostsProvider', (e) => e.get(savedPostsProvider).tazele());
hesabaBagliEkle('likedPostsProvider', (e) => e.get(likedPostsProvider).tazele());
hesabaBagliEkle('yeniGonderiSayaciProvider', (e) => e.get(yeniGonderiSayaciProvider).durdur());
