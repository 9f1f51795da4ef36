/*
 * Checks how the page's splash gives way to the app's: start times are copied across, and the old
 * element is removed after the new one is drawn, on cancel, or when a first view has no splash.
 * Frame callbacks collect in a shared queue that the tests drain by hand, so each step can be
 * checked between frames. Every test loads the module anew before adding its elements, because the
 * module remembers the start time and the takeover between calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// jsdom draws no frames and runs no animations: frames are stepped by hand, animations are stand-ins.
let kareler: Array<() => void> = [];
/**
 * The queue is swapped out before its callbacks run, so a callback that requests another frame
 * waits for the next call, as in a browser.
 */
const kareCiz = () => {
  const simdiki = kareler;
  kareler = [];
  simdiki.forEach((f) => f());
};

function animasyonlu<T extends HTMLElement>(el: T, animasyonlar: Array<{ startTime: number | null }>): T {
  (el as unknown as { getAnimations: () => unknown[] }).getAnimations = () => animasyonlar;
  return el;
}

/**
 * The later animation comes first so that taking the first entry would fail: for 100 the list is
 * 140 and 100, and the hand-over must pick the minimum, 100.
 */
function sayfaSplashi(baslangic: number): HTMLElement {
  const el = animasyonlu(document.createElement('div'), [{ startTime: baslangic + 40 }, { startTime: baslangic }]);
  el.id = 'vd-acilis';
  document.body.appendChild(el);
  return el;
}

/**
 * The height is passed as an object so a test can change it after the hand-over has begun; 0
 * counts as not laid out.
 */
function uygulamaSplashi(animasyonlar: Array<{ startTime: number | null }>, yukseklik = { deger: 0 }): HTMLElement {
  const el = animasyonlu(document.createElement('div'), animasyonlar);
  el.getBoundingClientRect = () => ({ height: yukseklik.deger }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

async function tazeModul() {
  vi.resetModules();
  return import('./acilis_ekrani');
}

beforeEach(() => {
  kareler = [];
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => kareler.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => (kareler = []));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('hand-over from the page splash', () => {
  it('carries the animations on from the page start and removes the page splash only once the app splash is drawn', async () => {
    const { acilisEkraniniDevral } = await tazeModul();
    const sayfa = sayfaSplashi(100);
    const animasyonlar = [{ startTime: null as number | null }, { startTime: 900 as number | null }];
    const yukseklik = { deger: 0 };
    acilisEkraniniDevral(uygulamaSplashi(animasyonlar, yukseklik));
    expect(animasyonlar.map((a) => a.startTime)).toEqual([100, 100]);

    // Not laid out yet, then laid out but its logo still loading: the page splash stays.
    kareCiz();
    yukseklik.deger = 915;
    const logo = document.createElement('img');
    Object.defineProperty(logo, 'complete', { value: false, configurable: true });
    document.body.lastElementChild!.appendChild(logo);
    kareCiz();
    expect(sayfa.isConnected).toBe(true);

    Object.defineProperty(logo, 'complete', { value: true });
    kareCiz();
    // The frame that finds the splash drawn only schedules the removal, which happens one frame
    // later.
    expect(sayfa.isConnected).toBe(true);
    kareCiz();
    expect(sayfa.isConnected).toBe(false);
  });

  it('a first view without a splash screen (an unknown address) takes the page splash away; one with a splash leaves the hand-over to it', async () => {
    const ohne = await tazeModul();
    const sayfa = sayfaSplashi(0);
    ohne.ilkGorunumGeldi();
    expect(sayfa.isConnected).toBe(false);

    const mit = await tazeModul();
    const ikinci = sayfaSplashi(0);
    mit.acilisEkraniniDevral(uygulamaSplashi([]));
    mit.ilkGorunumGeldi();
    expect(ikinci.isConnected).toBe(true);
  });

  it('a splash that leaves before the hand-over takes the page splash with it', async () => {
    const { acilisEkraniniDevral } = await tazeModul();
    const sayfa = sayfaSplashi(0);
    const birak = acilisEkraniniDevral(uygulamaSplashi([]));
    birak();
    expect(sayfa.isConnected).toBe(false);
  });

  it('a splash built again meanwhile carries on from the same start; after the first one leaves, a new one starts over', async () => {
    const { acilisEkraniniDevral, acilisDevriniBitir } = await tazeModul();
    sayfaSplashi(250);
    // Cancelling at once removes the page's splash, but the module keeps its start time of 250 for
    // the next splash.
    acilisEkraniniDevral(uygulamaSplashi([]))();

    const ikinci = [{ startTime: 2000 }];
    acilisEkraniniDevral(uygulamaSplashi(ikinci));
    expect(ikinci[0].startTime).toBe(250);

    // With the stored time cleared and no page splash left, the next call returns early, leaving
    // 9000 untouched.
    acilisDevriniBitir();
    const yeniKapsam = [{ startTime: 9000 }];
    acilisEkraniniDevral(uygulamaSplashi(yeniKapsam));
    kareCiz();
    expect(yeniKapsam[0].startTime).toBe(9000);
  });
});
