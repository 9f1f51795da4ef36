import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const cihaz = vi.hoisted(() => ({ yerel: true, olcek: 1, ayarlanan: [] as number[], hata: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => cihaz.yerel } }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    set: async ({ value }: { value: number }) => void cihaz.ayarlanan.push(value),
    getPreferred: async () => {
      if (cihaz.hata) throw new Error('eklenti yok');
      return { value: cihaz.olcek };
    },
  },
}));

const { metinOlceginiUygula } = await import('./metin_olcegi');

beforeEach(() => {
  Object.assign(cihaz, { yerel: true, olcek: 1, ayarlanan: [], hata: false });
});
afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('text scale of the device', () => {
  it.each([
    ['a system scale of 2.0 is held at 1.4', 2.0, '140%'],
    ['a system scale of 0.5 is raised to 0.85', 0.5, '85%'],
    ['a scale inside the range is kept', 1.15, '115%'],
    ['a nonsense scale counts as 1', Number.NaN, '100%'],
  ])('%s', async (_ad, olcek, kok) => {
    cihaz.olcek = olcek;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe(kok);
    // The web view's own zoom is reset, so the scale is applied once, through the root.
    expect(cihaz.ayarlanan).toEqual([1]);
  });

  it('uses 1 in a browser and when the plugin fails, without touching the zoom of a browser', async () => {
    cihaz.yerel = false;
    cihaz.olcek = 2;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe('100%');
    expect(cihaz.ayarlanan).toEqual([]);
    cihaz.yerel = true;
    cihaz.hata = true;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe('100%');
  });
});
