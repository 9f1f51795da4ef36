/*
 * Drives the toast queue through a fake root overlay and fake timers, so that order, duplicates
 * and timing can be checked exactly. A request is drawn at once when no card is up; otherwise it
 * waits until the current card has stayed its duration and finished its exit. The queue and the
 * current card are module state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KoseBildirimi } from '../../shared/widgets/kose_bildirimi/kose_bildirimi';
import { _geriBildirimiSifirla, GeriBildirim, kokKatmaniBagla, type BildirimKatmani, type GosterilenKart } from './geri_bildirim';

/** A fake overlay that records what is on it. */
function sahteKatman() {
  const k = {
    bagli: true,
    kart: null as GosterilenKart | null,
    gosterilenler: [] as string[],
    bagliMi: () => k.bagli,
    ciz(kart: GosterilenKart | null) {
      // A closing card is drawn again under the same kimlik; comparing it keeps each toast
      // recorded once.
      if (kart && kart.kimlik !== k.kart?.kimlik) k.gosterilenler.push(kart.istek.metin);
      k.kart = kart;
    },
  };
  return k;
}

let katman: ReturnType<typeof sahteKatman>;
let ayir: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  _geriBildirimiSifirla();
  katman = sahteKatman();
  ayir = kokKatmaniBagla(katman as BildirimKatmani);
});
afterEach(() => {
  ayir();
  vi.useRealTimers();
});

/** One toast's whole life: its duration plus the 150 ms exit. */
const omur = (sure = 1800) => vi.advanceTimersByTime(sure + 150);

describe('GeriBildirim', () => {
  it('shows one at a time and keeps only the newest three waiting', () => {
    // "bir" leaves the queue at once, and the next three fill it. "beş" makes four waiting, so the
    // oldest, "iki", is dropped.
    for (const m of ['bir', 'iki', 'üç', 'dört', 'beş']) GeriBildirim.bilgi(m);
    expect(katman.kart?.istek.metin).toBe('bir');
    for (let i = 0; i < 4; i++) omur();
    expect(katman.gosterilenler).toEqual(['bir', 'üç', 'dört', 'beş']);
    expect(katman.kart).toBeNull();
  });

  it('drops a text equal to the one showing or waiting, whatever the kind; shows it again later', () => {
    GeriBildirim.hata('Aynı');
    GeriBildirim.basari('Aynı');
    GeriBildirim.bilgi('Başka');
    GeriBildirim.bilgi('Başka');
    // Each call ends one card, first "Aynı" and then "Başka"; with nothing showing or waiting, the
    // same text is accepted again.
    omur();
    omur();
    GeriBildirim.bilgi('Aynı');
    expect(katman.gosterilenler).toEqual(['Aynı', 'Başka', 'Aynı']);
  });

  it('ignores empty and blank texts and trims the rest', () => {
    GeriBildirim.bilgi('   ');
    GeriBildirim.bilgi('');
    expect(katman.kart).toBeNull();
    GeriBildirim.bilgi('  merhaba ');
    expect(katman.kart?.istek.metin).toBe('merhaba');
  });

  it('stays its duration from the start of the entrance, then exits in 150 ms', () => {
    GeriBildirim.goster('iki saniye', { sure: 2000 });
    // With a duration of 2000 the card is open at 1999, closing at 2000, still drawn at 2149 and
    // gone at 2150.
    vi.advanceTimersByTime(1999);
    expect(katman.kart?.kapaniyor).toBe(false);
    vi.advanceTimersByTime(1);
    expect(katman.kart?.kapaniyor).toBe(true);
    vi.advanceTimersByTime(149);
    expect(katman.kart).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(katman.kart).toBeNull();
  });

  it('fills in the kind, its icon and the default duration', () => {
    KoseBildirimi.goster('Gönderi paylaşıldı');
    expect(katman.kart?.istek).toMatchObject({ tur: 'basari', sure: 1800 });
    expect(katman.kart?.istek.ikon).toBeTruthy();
  });

  it('drops waiting requests when their overlay is gone, and recovers when the overlay is torn down mid-card', () => {
    GeriBildirim.bilgi('bir');
    GeriBildirim.bilgi('iki');
    // The overlay must report itself gone before it is detached: detaching goes on to the next
    // request, and only a gone overlay makes it empty the queue instead of drawing "iki".
    katman.bagli = false;
    ayir();
    // The torn-down card never ended on its own; a new overlay still gets toasts.
    const yeni = sahteKatman();
    ayir = kokKatmaniBagla(yeni as BildirimKatmani);
    GeriBildirim.bilgi('üç');
    expect(yeni.gosterilenler).toEqual(['üç']);
  });

  it('does nothing without an overlay', () => {
    ayir();
    GeriBildirim.bilgi('kimse yok');
    GeriBildirim.katmandan(null, 'kimse yok');
    expect(katman.kart).toBeNull();
  });

  it('places a toast on a given overlay through katmandan', () => {
    // The root overlay is still registered, yet the card goes to the one given.
    const diger = sahteKatman();
    GeriBildirim.katmandan(diger as BildirimKatmani, 'Bağlantı kopyalandı');
    expect(diger.kart?.istek).toMatchObject({ metin: 'Bağlantı kopyalandı', tur: 'bilgi' });
  });
});
