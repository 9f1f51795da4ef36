/*
 * Checks the repository's own logic without a backend: the reuse of signed addresses, the calls
 * that swallow or pass on failures, and the preloading of first photos. Each test hands a fake
 * client and a fake uploader to a new repository and then counts the calls that reached them. The
 * address cache is static and outlives those instances, so it is emptied before each test, and
 * time moves only when a test advances it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { raporCikisiniAyarla } from '../../../core/error/hata_bildirici';
import type { PickedMedia } from '../../../core/media/picked_media';
import { ilkKareleriOnYukle } from './hikaye_onyukleme';
import { StoryRepository, type HikayeMedyasi } from './story_repository';

function istemci(rpc: (ad: string, args: unknown) => Promise<unknown>, oturum: string | null = 'ben'): SupabaseClient {
  const insert = vi.fn(async () => ({ data: null, error: null }));
  return {
    rpc,
    // The same insert mock answers for whatever table is named, and it is exposed as _insert so
    // that a test can prove it was not called.
    from: () => ({ insert }),
    auth: { getSession: async () => ({ data: { session: oturum ? { user: { id: oturum } } : null } }) },
    _insert: insert,
  } as unknown as SupabaseClient;
}

function medya(): HikayeMedyasi & { imza: ReturnType<typeof vi.fn>; yukle: ReturnType<typeof vi.fn> } {
  let n = 0;
  // The counter makes each signature distinct: a/1.jpg gives ?v=1 first and ?v=2 next, so equal
  // addresses mean the cache answered.
  const imza = vi.fn(async (key: string) => `https://x/${key}?v=${++n}`);
  const yukle = vi.fn(async () => 'ben/1.jpg');
  return { signedStoryUrl: imza, uploadStory: yukle, imza, yukle };
}

beforeEach(() => {
  StoryRepository._imzaOnbellek.temizle();
  // The cache's clock calls Date.now() on each reading, so the fake time reaches it although it
  // was built when the module loaded.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  raporCikisiniAyarla(null);
});

describe('mediaUrl', () => {
  it('reuses an address for 3000 s and signs again from then on', async () => {
    const m = medya();
    const repo = new StoryRepository(istemci(async () => ({})), m);
    const ilk = await repo.mediaUrl('a/1.jpg');
    vi.advanceTimersByTime(2_999_000);
    expect(await repo.mediaUrl('a/1.jpg')).toBe(ilk);
    expect(m.imza).toHaveBeenCalledTimes(1);
    // Brings the age to exactly 3000 s, where the address no longer counts; at 2999 s it still
    // did.
    vi.advanceTimersByTime(1_000);
    const yeni = await repo.mediaUrl('a/1.jpg');
    expect(yeni).not.toBe(ilk);
    expect(m.imza).toHaveBeenCalledTimes(2);
    // Another instance shares the cache.
    expect(await new StoryRepository(istemci(async () => ({})), m).mediaUrl('a/1.jpg')).toBe(yeni);
  });

  it('stores nothing after a failed signature, and mediaUrlOnden turns it into null', async () => {
    const m = medya();
    // Only the first signing fails. The second call must sign again, hence two calls in all; a
    // stored failure would leave one.
    m.imza.mockRejectedValueOnce(new Error('ağ'));
    const repo = new StoryRepository(istemci(async () => ({})), m);
    expect(await repo.mediaUrlOnden('a/1.jpg')).toBeNull();
    expect(await repo.mediaUrl('a/1.jpg')).toMatch(/^https:/);
    expect(m.imza).toHaveBeenCalledTimes(2);
  });
});

describe('calls that must not fail or must fail cleanly', () => {
  it('gordum answers false and reports silently on a network failure', async () => {
    const raporlar: string[] = [];
    raporCikisiniAyarla((h, _y, kanal) => raporlar.push(`${kanal}:${h.message}`));
    const repo = new StoryRepository(istemci(async () => { throw new TypeError('Failed to fetch'); }), medya());
    expect(await repo.gordum('s')).toBe(false);
    expect(raporlar.length).toBe(1);
    const dogru = new StoryRepository(istemci(async () => ({ data: true, error: null })), medya());
    expect(await dogru.gordum('s')).toBe(true);
    // Only the boolean true counts as liked; the text 'true' does not.
    const metin = new StoryRepository(istemci(async () => ({ data: 'true', error: null })), medya());
    expect(await metin.gordum('s')).toBe(false);
  });

  it('izleyenler of a null reply is an empty list', async () => {
    const repo = new StoryRepository(istemci(async () => ({ data: null, error: null })), medya());
    expect(await repo.izleyenler('s')).toEqual([]);
  });

  it('paylas without a session fails with "Oturum bulunamadı." and uploads and inserts nothing', async () => {
    const m = medya();
    const c = istemci(async () => ({}), null);
    // The user id is read before the upload, so a missing session leaves no stray photo in
    // storage. The empty object will do because nothing gets to read it.
    await expect(new StoryRepository(c, m).paylas({} as PickedMedia, 'herkes')).rejects.toThrow('Oturum bulunamadı.');
    expect(m.yukle).not.toHaveBeenCalled();
    expect((c as unknown as { _insert: ReturnType<typeof vi.fn> })._insert).not.toHaveBeenCalled();
  });
});

describe('preloading the first photos', () => {
  // At most the first eight groups are fetched, and a failed signature is not made up for by a
  // later group: 20 groups with number 2 failing give 8 - 1 = 7.
  it.each([
    [3, [], 3],
    [20, [], 8],
    [20, [2], 7],
  ])('with %i groups and failing signatures at %j fetches %i photos', async (grup, bozuk, beklenen) => {
    const anahtarlar = Array.from({ length: grup }, (_, i) => `k${i}`);
    const yuklenen: string[] = [];
    const repo = {
      mediaUrlOnden: async (k: string) => (bozuk.includes(Number(k.slice(1))) ? null : `u:${k}`),
    };
    await ilkKareleriOnYukle(repo, anahtarlar, async (u) => void yuklenen.push(u));
    expect(yuklenen).toHaveLength(beklenen);
    // Cuts 'u:k7' down to 7, so the photos must come from groups 0 to 7 and not just be few
    // enough.
    expect(yuklenen.every((u) => Number(u.slice(3)) < 8)).toBe(true);
  });
});
