import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const unutulan: string[] = [];
vi.mock('../../../../shared/widgets/ortak/gorsel_onbellegi', () => ({
  gorseliUnut: async (url: string) => void unutulan.push(url),
  gorselleriUnut: async () => undefined,
}));

const { gonderiFotoAdresi } = await import('./gonderi_foto_adresi');

describe('post photo addresses', () => {
  let sayac = 0;
  const imzala = vi.fn(async (k: string) => `https://depo/object/sign/posts/${k}?token=${++sayac}`);

  beforeEach(() => {
    vi.useFakeTimers();
    imzala.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('reuses an address for 50 minutes, then signs anew and forgets the old image', async () => {
    const ilk = await gonderiFotoAdresi('p1/0.jpg', imzala);
    expect(await gonderiFotoAdresi('p1/0.jpg', imzala)).toBe(ilk);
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
    expect(await gonderiFotoAdresi('p2/0.jpg', imzala)).toMatch(/p2\/0\.jpg/);
  });
});
