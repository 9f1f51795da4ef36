import { describe, expect, it } from 'vitest';
import { AltaCapa, kaydirmaKarari, type KaydirmaKarari } from './alta_capa';

describe('kaydirmaKarari', () => {
  it.each<[string, { kalanPx: number; bizim: boolean }, KaydirmaKarari]>([
    ['our own snap, when rows grew meanwhile', { kalanPx: 400, bizim: true }, 'yok'],
    ['our own snap, still at the end', { kalanPx: 0, bizim: true }, 'altta'],
    ['a move that reached the end', { kalanPx: 10, bizim: false }, 'altta'],
    ['a move away from the end', { kalanPx: 300, bizim: false }, 'ayrildi'],
    ['exactly at the threshold counts as away', { kalanPx: 80, bizim: false }, 'ayrildi'],
  ])('%s', (_ad, girdi, karar) => {
    expect(kaydirmaKarari(girdi)).toBe(karar);
  });
});

describe('AltaCapa', () => {
  /** A list box whose heights the test sets; scrollTop is clamped as a browser does. */
  function kutu(icerik: number, gorunen = 500) {
    let ust = 0;
    const el = {
      scrollHeight: icerik,
      clientHeight: gorunen,
      get scrollTop() {
        return ust;
      },
      set scrollTop(v: number) {
        ust = Math.max(0, Math.min(v, el.scrollHeight - el.clientHeight));
      },
    };
    return el;
  }

  it('follows the end through late growth until the user scrolls away, and again once back', () => {
    const el = kutu(2000);
    const capa = new AltaCapa(el as unknown as HTMLElement);
    capa.yapistir(true);
    expect(el.scrollTop).toBe(1500);
    // Rows measured taller; the late scroll event of our own snap decides nothing.
    el.scrollHeight = 2400;
    capa.kaydirildi();
    expect(capa.altta).toBe(true);
    capa.yapistir();
    expect(el.scrollTop).toBe(1900);

    el.scrollTop = 1000;
    capa.kaydirildi();
    expect(capa.altta).toBe(false);
    el.scrollHeight = 2600;
    capa.yapistir();
    expect(el.scrollTop).toBe(1000);

    el.scrollTop = 2100;
    capa.kaydirildi();
    expect(capa.altta).toBe(true);

    // Away and back to the very place of an earlier snap, with nothing grown: anchored again.
    el.scrollHeight = 2600;
    capa.yapistir();
    el.scrollTop = 500;
    capa.kaydirildi();
    expect(capa.altta).toBe(false);
    el.scrollTop = 2100;
    capa.kaydirildi();
    expect(capa.altta).toBe(true);
  });
});
