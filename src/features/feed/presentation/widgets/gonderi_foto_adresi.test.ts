/*
 * Checks how long a signed photo address is reused and how requests for addresses are gathered
 * into batches. The image cache is mocked, so forgetting an image shows up as an entry in a list.
 * The address map belongs to the imported module and outlives a single test, which is why the
 * tests use different keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Collects the forgotten addresses and is not emptied between tests, so look for an entry rather
 * than compare the whole list.
 */
const unutulan: string[] = [];
// Vitest hoists this call above the imports, so the module under test gets the fake cache.
vi.mock('../../../../shared/widgets/ortak/gorsel_onbellegi', () => ({
  gorseliUnut: async (url: string) => void unutulan.push(url),
  gorselleriUnut: async () => undefined,
}));

const { gonderiFotoAdresi, topluImzalayici } = await import('./gonderi_foto_adresi');

describe('post photo addresses', () => {
  let sayac = 0;
  // The running number makes every signature different, so equal addresses prove reuse.
  const imzala = vi.fn(async (k: string) => `https://depo/object/sign/posts/${k}?token=${++sayac}`);

  beforeEach(() => {
    // Fake timers also replace `Date`, from which the age of an address is worked out.
    vi.useFakeTimers();
    imzala.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('reuses an address for 50 minutes, then signs anew and forgets the old image', async () => {
    const ilk = await gonderiFotoAdresi('p1/0.jpg', imzala);
    expect(await gonderiFotoAdresi('p1/0.jpg', imzala)).toBe(ilk);
    // Lands exactly on the limit: an age equal to 50 minutes already counts as run out.
    vi.advanceTimersByTime(50 * 60_000);
    const yeni = await gonderiFotoAdresi('p1/0.jpg', imzala);
    expect(yeni).not.toBe(ilk);
    expect(imzala).toHaveBeenCalledTimes(2);
    expect(unutulan).toContain(ilk);
  });

  it('asks again after a refused signature', async () => {
    const ret = vi.fn(async () => {
      throw new Error('refused');
    });
    await expect(gonderiFotoAdresi('p2/0.jpg', ret)).rejects.toThrow('refused');
    // The same key succeeds now because the rejected promise was not kept.
    expect(await gonderiFotoAdresi('p2/0.jpg', imzala)).toMatch(/p2\/0\.jpg/);
  });
});

describe('signing in batches', () => {
  it('signs the keys of one turn in one request, each caller getting its own address or a refusal', async () => {
    const toplu = vi.fn(async (keys: readonly string[]) => keys.map((k) => (k.startsWith('gizli') ? null : `adres:${k}`)));
    const al = topluImzalayici(toplu);
    const sonuclar = await Promise.allSettled([al('a.jpg'), al('b.jpg'), al('a.jpg'), al('gizli.jpg')]);
    expect(toplu).toHaveBeenCalledTimes(1);
    // `a.jpg` was asked for twice but is sent once, in the order of first asking.
    expect(toplu).toHaveBeenCalledWith(['a.jpg', 'b.jpg', 'gizli.jpg']);
    expect(sonuclar.map((s) => (s.status === 'fulfilled' ? s.value : 'reddedildi'))).toEqual(['adres:a.jpg', 'adres:b.jpg', 'adres:a.jpg', 'reddedildi']);

    // A later turn is a request of its own; a failed request refuses all of its callers.
    toplu.mockRejectedValueOnce(new Error('çevrimdışı'));
    // The earlier batch has been sent by now, so these two keys open a new one.
    const sonraki = await Promise.allSettled([al('c.jpg'), al('d.jpg')]);
    expect(toplu).toHaveBeenCalledTimes(2);
    expect(sonraki.every((s) => s.status === 'rejected')).toBe(true);
  });
});
