/*
 * Tests the repository's own part with a fake client: when it sends nothing, what exactly it
 * sends, and how failures come through. `sahteIstemci` answers each `rpc` call from a function of
 * the procedure's name and records the arguments, so no backend is needed.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { SearchRepository } from './search_repository';

/**
 * `yanit` picks the answer by procedure name, which lets one search succeed while the other fails.
 * The cast is enough because the repository uses no client member but `rpc`.
 */
function sahteIstemci(yanit: (ad: string) => { data: unknown; error: unknown }) {
  const rpc = vi.fn(async (ad: string, _args: unknown) => yanit(ad));
  return { rpc, istemci: { rpc } as unknown as SupabaseClient };
}

describe('SearchRepository.isTooShort', () => {
  it.each([
    ['', true],
    ['a', true],
    ['  a  ', true],
    ['İ', true], // one letter folded stays one letter
    ['ab', false],
    [' ab ', false],
    ['çş', false],
  ])('%j is too short: %s', (metin, kisa) => {
    expect(new SearchRepository(sahteIstemci(() => ({ data: [], error: null })).istemci).isTooShort(metin)).toBe(kisa);
  });
});

describe('SearchRepository calls', () => {
  it('sends nothing for a short text', async () => {
    const { rpc, istemci } = sahteIstemci(() => ({ data: [], error: null }));
    const depo = new SearchRepository(istemci);
    expect((await depo.searchAll(' a ')).isEmpty).toBe(true);
    expect(await depo.searchUsers('a')).toEqual([]);
    // An empty result alone could also come from the fake's empty answer; this proves that no call
    // was made.
    expect(rpc).not.toHaveBeenCalled();
  });

  it('asks both procedures with the trimmed, unfolded text and lim 20', async () => {
    const { rpc, istemci } = sahteIstemci((ad) => ({
      data: ad === 'search_users' ? [{ id: 'u1', username: 'zeynep', full_name: 'Zeynep Arslan' }] : [],
      error: null,
    }));
    const sonuc = await new SearchRepository(istemci).searchAll('  ÇARŞI ');
    expect(rpc.mock.calls).toEqual([
      ['search_users', { q: 'ÇARŞI', lim: 20 }],
      ['search_posts', { q: 'ÇARŞI', lim: 20 }],
    ]);
    // The row has no `is_verified` or `avatar_key`, so this also pins their defaults, false and
    // null.
    expect(sonuc.users.map((u) => [u.username, u.isVerified, u.avatarKey])).toEqual([['zeynep', false, null]]);
  });

  it('fails the whole on a malformed row or a backend error', async () => {
    // A numeric `username` fails in `UserHit.fromRow`. The row isn't skipped, and the search
    // rejects.
    const bozuk = sahteIstemci(() => ({ data: [{ id: 'u1', username: 5, full_name: 'X' }], error: null }));
    await expect(new SearchRepository(bozuk.istemci).searchAll('ab')).rejects.toBeTruthy();
    // The people half succeeds here with no rows, so the rejection comes from the post half alone.
    const hata = sahteIstemci((ad) => (ad === 'search_posts' ? { data: null, error: { message: 'boom', code: '500' } } : { data: [], error: null }));
    await expect(new SearchRepository(hata.istemci).searchAll('ab')).rejects.toHaveProperty('message');
  });
});
