/*
 * Pins the numbers and decisions behind the shell without drawing anything: capsule position and
 * opacity, unread texts, bounce, tab slide, back button and scroll hider. Most cases compare one
 * call with a worked value. The scroll hider keeps state, so its cases feed it positions in order
 * and read `deger` in between.
 */
import { describe, expect, it } from 'vitest';
import { ziplamaOlcegi, ziplamaTumsegi } from '../../../core/motion/ziplayan_olcek';
import { KaydirmaGizleyici, type KaydirmaBildirimi } from '../kaydirma/kaydirma_gizleyici';
import { geriKarari, kapsulDurumu, rozetMetni, sekmeAdi } from './kabuk_hesap';
import { sekmeKaymalari } from './sekme_gecis_kabi';

describe('capsule numbers', () => {
  // With no inset the offset is 52.8 × v, so 0.5 gives 26.4, and opacity follows 1 − v², so 0.6
  // gives 0.64. An open keyboard counts as fully hidden even at v=0. Touch is already off at 0.6,
  // while the capsule is still partly visible.
  it.each([
    [0, false, 0, { kayma: 0, opaklik: 1, dokunulur: true }],
    [0.5, false, 0, { kayma: 26.4, opaklik: 0.75, dokunulur: true }],
    [0.6, false, 0, { kayma: 31.68, opaklik: 0.64, dokunulur: false }],
    [1, false, 24, { kayma: 67.2, opaklik: 0, dokunulur: false }],
    [0, true, 0, { kayma: 52.8, opaklik: 0, dokunulur: false }],
  ])('v=%s keyboard=%s inset=%s', (v, klavye, alt, beklenen) => {
    const d = kapsulDurumu(v, klavye, alt);
    expect(d.kayma).toBeCloseTo(beklenen.kayma, 6);
    expect(d.opaklik).toBeCloseTo(beklenen.opaklik, 6);
    expect(d.dokunulur).toBe(beklenen.dokunulur);
  });

  // Zero and negative counts give no badge at all; 99 is the last number shown as it is.
  it.each([[0, null], [-3, null], [1, '1'], [99, '99'], [100, '99+'], [120, '99+']])('badge of %s is %s', (n, metin) => {
    expect(rozetMetni(n)).toBe(metin);
  });

  it.each([[0, 'Mesaj'], [3, 'Mesaj, 3 okunmamış'], [150, 'Mesaj, 99+ okunmamış']])('the name with %s unread is "%s"', (n, ad) => {
    expect(sekmeAdi('Mesaj', n)).toBe(ad);
  });

  it('bounce peaks at 1.272 in the middle and rests at 1', () => {
    expect(ziplamaTumsegi(0)).toBe(0);
    expect(ziplamaTumsegi(0.5)).toBeCloseTo(0.8, 3);
    // The bump of 0.8 is scaled by the strength: 1 + 0.34 × 0.8 = 1.272.
    expect(ziplamaOlcegi(0.5, 0.34)).toBeCloseTo(1.272, 3);
    expect(ziplamaTumsegi(1)).toBeLessThan(0.00001);
  });

  it('tab slide: right-hand tab enters from the right, the old one leaves left', () => {
    // The entering tab sits at direction × (1 − progress), the leaving one at −direction ×
    // progress. That product is -0 here, which `toEqual` tells apart from 0.
    expect(sekmeKaymalari(1, 0)).toEqual({ aktif: 1, giden: -0 });
    expect(sekmeKaymalari(-1, 0.5)).toEqual({ aktif: -0.5, giden: 0.5 });
  });
});

describe('system back in the shell', () => {
  // The base case is tab 0 with no page open and no earlier hint, at clock 10000; each row
  // overrides only what it tests.
  const g = (o: Partial<Parameters<typeof geriKarari>[0]>) => geriKarari({ sekmeGeriGidebilir: false, aktif: 0, sonIpucu: null, simdi: 10_000, ...o });
  it.each([
    ['a page open on the tab', g({ sekmeGeriGidebilir: true, aktif: 3 }), 'sayfaKapat'],
    ['another tab', g({ aktif: 3 }), 'ilkSekme'],
    ['first press on tab 0', g({}), 'ipucu'],
    ['second press within 2 s', g({ sonIpucu: 8_500 }), 'kapat'],
    ['second press after 3 s', g({ sonIpucu: 7_000 }), 'ipucu'],
    ['exactly 2 s later', g({ sonIpucu: 8_000 }), 'ipucu'],
  ])('%s', (_ad, karar, beklenen) => expect(karar).toBe(beklenen));
});

describe('scroll hider (45 up, 450 down)', () => {
  // Jumps straight to the target value, so `deger` can be read right after a call; nothing is left
  // running for `dur` to stop.
  const anlik = (_a: number, b: number, _s: number, _e: unknown, adim: (v: number) => void) => {
    adim(b);
    return { dur() {} };
  };
  const yeni = () => new KaydirmaGizleyici(45, 450, anlik);
  const guncel = (h: KaydirmaGizleyici, konum: number, enBuyuk = 5000) =>
    h.bildirim({ derinlik: 0, tur: 'guncelleme', konum, enBuyuk } satisfies KaydirmaBildirimi);
  const yolla = (h: KaydirmaGizleyici, konumlar: number[]) => konumlar.forEach((k) => guncel(h, k));

  // Every case starts inside the top zone at 120, so the first run starts from there.
  it('past the 6 px threshold, 450 px down hide fully and 45 px up show again', () => {
    const h = yeni();
    yolla(h, [120, 123, 126]);
    // The run passes 6 px at 126, but only the step from 123 counts: 3 of 450.
    expect(h.deger).toBeCloseTo(3 / 450);
    yolla(h, [126 + 450]);
    expect(h.deger).toBe(1);
    yolla(h, [573, 570]);
    // Upward the same 3 px weigh ten times as much, because they are measured against 45.
    expect(h.deger).toBeCloseTo(1 - 3 / 45);
    yolla(h, [525]);
    expect(h.deger).toBe(0);
  });

  it('small back-and-forth runs never move it', () => {
    const h = yeni();
    yolla(h, [120, 300]);
    const once = h.deger;
    // Each 3 px turn starts a new run, so none reaches the threshold.
    yolla(h, [297, 300, 297]);
    expect(h.deger).toBe(once);
  });

  it('the top zone and unscrollable lists show it at once', () => {
    const h = yeni();
    yolla(h, [200, 400, 700]);
    expect(h.deger).toBeGreaterThan(0);
    yolla(h, [100]);
    expect(h.deger).toBe(0);
    yolla(h, [400, 900]);
    // A largest position of 0 means the list cannot scroll, so the hidden state is dropped at
    // once.
    h.bildirim({ derinlik: 0, tur: 'guncelleme', konum: 0, enBuyuk: 0 });
    expect(h.deger).toBe(0);
  });

  it('settles at 60 % to hidden and at 40 % to shown; nested scrollables are ignored', () => {
    const h = yeni();
    // One step of 270 px out of 450 gives 0.6, past the middle, so settling completes the hiding.
    yolla(h, [120, 120 + 0.6 * 450]);
    expect(h.deger).toBeCloseTo(0.6);
    h.oturt();
    expect(h.deger).toBe(1);
    const k = yeni();
    yolla(k, [120, 120 + 0.4 * 450]);
    expect(k.deger).toBeCloseTo(0.4);
    k.oturt();
    expect(k.deger).toBe(0);
    // At depth 0 this jump to 3000 would hide it; depth 1 marks a nested list, so the value stays
    // 0.
    k.bildirim({ derinlik: 1, tur: 'guncelleme', konum: 3000, enBuyuk: 5000 });
    expect(k.deger).toBe(0);
  });
});
