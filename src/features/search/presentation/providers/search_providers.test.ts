/*
 * Plays two users signing in and out within one jotai store and checks that
 * `recentSearchesProvider` hands each the right list. The auth state is set by hand, and a `Map`
 * stands in for the secure storage, so the test can read what was saved under each key.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { profil } from '../../../auth/presentation/providers/auth_test_fakes';
import { _authDurumu } from '../../../auth/presentation/providers/auth_durumu';
import { AUTH_CIKILDI, authState } from '../../../auth/presentation/providers/auth_stage';
import { SON_ARAMALAR_ONEKI } from './recent_searches_notifier';
import { recentSearchesProvider, sonAramaDeposuProvider } from './search_providers';

const kullanici = (id: string) => profil(id, { username_change_count: 0 });
/**
 * A zero timeout fires after the queued promise callbacks, and the map-backed saves consist of
 * nothing else, so they are done by then.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('recentSearchesProvider', () => {
  it('follows the signed-in user within one scope, each list under its own key', async () => {
    // The entry is stored as a bare string, yet it loads and is later saved as an object with `q`.
    const veri = new Map<string, string>([[SON_ARAMALAR_ONEKI + 'b', JSON.stringify(['b eski'])]]);
    const store = createStore();
    store.set(sonAramaDeposuProvider, {
      getItem: async (a) => veri.get(a) ?? null,
      setItem: async (a, d) => void veri.set(a, d),
    });
    store.set(_authDurumu, authState('ready', kullanici('a')));
    const a = store.get(recentSearchesProvider);
    a.add('a arama');
    // A profile reload of the same user keeps the same list.
    store.set(_authDurumu, authState('ready', kullanici('a')));
    expect(store.get(recentSearchesProvider)).toBe(a);

    store.set(_authDurumu, AUTH_CIKILDI);
    store.set(_authDurumu, authState('ready', kullanici('b')));
    const b = store.get(recentSearchesProvider);
    await b.hazir;
    expect(b.state.map((o) => o.q)).toEqual(['b eski']);
    b.add('b yeni');
    // `a` was built with the first user's id, so its save goes to that key although b is signed
    // in.
    a.add('a sonra'); // a late save of the earlier list
    await bekle();
    expect(JSON.parse(veri.get(SON_ARAMALAR_ONEKI + 'a')!)).toEqual([{ q: 'a sonra' }, { q: 'a arama' }]);
    expect(JSON.parse(veri.get(SON_ARAMALAR_ONEKI + 'b')!)).toEqual([{ q: 'b yeni' }, { q: 'b eski' }]);

    // Back to the first user: the same list as before.
    store.set(_authDurumu, authState('ready', kullanici('a')));
    // The list comes from the provider's map, which a sign-out alone does not empty here.
    expect(store.get(recentSearchesProvider).state.map((o) => o.q)).toEqual(['a sonra', 'a arama']);
  });
});
