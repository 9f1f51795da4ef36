import { atom, useAtomValue } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { capacitorGuvenliDepo, type GuvenliDepo } from '../../../../core/supabase/guvenli_oturum_deposu';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { RecentSearchesNotifier } from './recent_searches_notifier';
import { SearchNotifier } from './search_notifier';
import type { SearchState } from './search_state';
import { searchRepositoryProvider } from './search_repository_provider';

/** Where the recent searches are kept: the secure storage plugin (web storage in a browser). */
export const sonAramaDeposuProvider = degistirilebilir<Pick<GuvenliDepo, 'getItem' | 'setItem'>>(() => capacitorGuvenliDepo());

const _benIdProvider = atom((get) => get(currentUserProvider)?.id ?? null);

/** One recent-search list per user signed in during the scope; the scope's account switch drops them all. */
const _sonAramaListeleriProvider = atom(() => ({ liste: new Map<string, RecentSearchesNotifier>() }));

/**
 * The recent searches of the user signed in now, kept for the scope. It follows
 * the signed-in user: a sign-out and another sign-in within the same scope
 * brings that user's own list, never the previous one's.
 */
export const recentSearchesProvider = atom((get) => {
  const id = get(_benIdProvider);
  const depo = get(sonAramaDeposuProvider);
  const listeler = get(_sonAramaListeleriProvider).liste;
  const anahtar = id ?? '';
  let n = listeler.get(anahtar);
  if (!n) {
    n = new RecentSearchesNotifier(depo, id);
    listeler.set(anahtar, n);
  }
  return n;
});

/**
 * Hands one `SearchNotifier` to the screens that watch it; the last one to
 * leave disposes of it, and the next watch starts afresh.
 */
export class SearchSaglayici {
  private _n: SearchNotifier | null = null;
  private _izleyen = 0;

  constructor(private readonly _yeni: () => SearchNotifier) {}

  al(): SearchNotifier {
    this._izleyen += 1;
    this._n ??= this._yeni();
    return this._n;
  }

  birak(): void {
    this._izleyen = Math.max(0, this._izleyen - 1);
    if (this._izleyen > 0 || !this._n) return;
    this._n.dispose();
    this._n = null;
  }
}

export const searchProvider = atom((get) => {
  const depo = get(searchRepositoryProvider);
  const sonAramalar = get(recentSearchesProvider);
  return new SearchSaglayici(() => new SearchNotifier({ depo: () => depo, sonAramayaEkle: (metin) => sonAramalar.add(metin) }));
});

/** The search notifier of a screen and its state, held while the screen is mounted. */
export function useSearch(): [SearchState, SearchNotifier] {
  const saglayici = useAtomValue(searchProvider);
  const [n] = useState(() => saglayici.al());
  useEffect(() => () => saglayici.birak(), [saglayici]);
  const state = useSyncExternalStore(n.subscribe, () => n.state);
  return [state, n];
}

hesabaBagliEkle('recentSearchesProvider', (e) => e.get(_sonAramaListeleriProvider).liste.clear());
