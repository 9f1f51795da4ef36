/*
 * Tests how the device's or browser's text scale becomes the document's root font size. The
 * Capacitor modules are replaced by mocks that read one mutable object, so each test sets the
 * platform, the scale or a plugin failure there and then checks the inline font size. The measured
 * starting size lives in the module under test and is forgotten before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved to the top of the module, so the state they read must be hoisted as
 * well.
 */
const cihaz = vi.hoisted(() => ({ yerel: true, olcek: 1, ayarlanan: [] as number[], hata: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => cihaz.yerel } }));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    // Records each zoom written, so a test can tell one reset from none.
    set: async ({ value }: { value: number }) => void cihaz.ayarlanan.push(value),
    getPreferred: async () => {
      if (cihaz.hata) throw new Error('eklenti yok');
      return { value: cihaz.olcek };
    },
  },
}));

/**
 * Imported once for all tests, so module state carries over between them unless it is reset.
 */
const { metinOlceginiUygula, _ilkKokuUnut } = await import('./metin_olcegi');
const { metinOlcegi } = await import('../core/theme/metin_olcegi');

beforeEach(() => {
  Object.assign(cihaz, { yerel: true, olcek: 1, ayarlanan: [], hata: false });
  _ilkKokuUnut();
});
afterEach(() => {
  // Removes the inline size, which the next test would otherwise measure as the page's own.
  document.documentElement.style.fontSize = '';
});

describe('text scale of the device', () => {
  it.each([
    ['a system scale of 2.0 is held at 1.4', 2.0, '22.4px'],
    ['a system scale of 0.5 is raised to 0.85', 0.5, '13.6px'],
    ['a scale inside the range is kept', 1.15, '18.4px'],
    ['a nonsense scale counts as 1', Number.NaN, '16px'],
  ])('%s', async (_ad, olcek, kok) => {
    // The expected size is the clamped scale times 16: 2.0 becomes 1.4 and gives 22.4px, 0.5
    // becomes 0.85 and gives 13.6px.
    cihaz.olcek = olcek;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe(kok);
    // The web view's own zoom is reset, so the scale is applied once, through the root.
    expect(cihaz.ayarlanan).toEqual([1]);
  });

  it('uses 1 in a browser and when the plugin fails, without touching the zoom of a browser', async () => {
    cihaz.yerel = false;
    // A scale of 2 would show as 22.4px if it were read, so 16px proves that a browser ignores it.
    cihaz.olcek = 2;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe('16px');
    expect(cihaz.ayarlanan).toEqual([]);
    cihaz.yerel = true;
    cihaz.hata = true;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe('16px');
  });

  it.each([
    ['a root of 32 px is held at 1.4', '32px', '22.4px', 1.4],
    ['a root of 8 px is raised to 0.85', '8px', '13.6px', 0.85],
    ['a root of 20 px is kept', '20px', '20px', 1.25],
  ])('in a browser, %s, and the scale is published; later runs do not compound', async (_ad, kok, beklenen, olcek) => {
    cihaz.yerel = false;
    // Stands for the browser's text-size setting: 32 / 16 is 2, held at 1.4; 20 / 16 is 1.25 and
    // stays.
    document.documentElement.style.fontSize = kok;
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe(beklenen);
    expect(metinOlcegi()).toBe(olcek);
    // The second run works from the remembered starting size, not from the size the first run
    // wrote.
    await metinOlceginiUygula();
    expect(document.documentElement.style.fontSize).toBe(beklenen);
  });
});
