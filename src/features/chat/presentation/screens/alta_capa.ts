import { useEffect, useMemo } from 'react';

/** Within this many pixels of its end the list counts as being at the newest message. */
export const ALTA_YAKIN_PX = 80;

/** What one scroll event of the list means for the anchor at its end. */
export type KaydirmaKarari = 'altta' | 'ayrildi' | 'yapistir' | 'yok';

/**
 * A scroll event that we caused is no decision. At the end, the list is at the
 * bottom. Away from it, the user left the bottom when they moved the list
 * (touch, wheel, keys, the scroll bar); a move no one asked for (a row above
 * measured, a clamp) while anchored snaps back to the end.
 */
export function kaydirmaKarari(d: { kalanPx: number; bizim: boolean; kullanici: boolean; altta: boolean }): KaydirmaKarari {
  if (d.bizim) return 'yok';
  if (d.kalanPx < ALTA_YAKIN_PX) return 'altta';
  if (d.kullanici) return 'ayrildi';
  return d.altta ? 'yapistir' : 'yok';
}

/** The end anchor of one scrolled list. */
export class AltaCapa {
  /** The user is at the newest message: the list follows its end. */
  altta = true;
  private _atanan: number | null = null;
  private _kullanici = false;

  constructor(private readonly _el: HTMLElement) {}

  /** Scrolls to the end (when anchored, or when told to) and remembers that this move was ours. */
  yapistir(zorla = false): void {
    if (zorla) this.altta = true;
    if (!this.altta) return;
    const el = this._el;
    el.scrollTop = el.scrollHeight;
    this._atanan = el.scrollTop;
  }

  /** The user moved or touched the list: the next moves are theirs. */
  kullaniciOynatti = (): void => {
    this._kullanici = true;
  };

  /** Reads one scroll event. */
  kaydirildi(): void {
    const el = this._el;
    const karar = kaydirmaKarari({
      kalanPx: el.scrollHeight - el.scrollTop - el.clientHeight,
      bizim: this._atanan !== null && el.scrollTop === this._atanan,
      kullanici: this._kullanici,
      altta: this.altta,
    });
    if (karar === 'altta') {
      this.altta = true;
      this._kullanici = false;
    } else if (karar === 'ayrildi') this.altta = false;
    else if (karar === 'yapistir') this.yapistir();
  }
}

const KULLANICI_OLAYLARI = ['touchstart', 'wheel', 'keydown', 'mousedown'] as const;

/**
 * Keeps a scrolled list at its end while the user is there: whenever the
 * list's box or its content changes size (rows measured, a photo loaded, a
 * reaction added, the composer grew) it scrolls to the end again. A user who
 * scrolled away is left where they are until they come back to the end.
 */
export function useAltaCapa(kaydirici: HTMLElement | null): AltaCapa | null {
  const capa = useMemo(() => (kaydirici ? new AltaCapa(kaydirici) : null), [kaydirici]);
  useEffect(() => {
    if (!kaydirici || !capa) return;
    const kaydirildi = () => capa.kaydirildi();
    kaydirici.addEventListener('scroll', kaydirildi, { passive: true });
    for (const o of KULLANICI_OLAYLARI) kaydirici.addEventListener(o, capa.kullaniciOynatti, { passive: true });
    const gozcu = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => capa.yapistir());
    if (gozcu) {
      gozcu.observe(kaydirici);
      for (const cocuk of Array.from(kaydirici.children)) gozcu.observe(cocuk);
    }
    return () => {
      kaydirici.removeEventListener('scroll', kaydirildi);
      for (const o of KULLANICI_OLAYLARI) kaydirici.removeEventListener(o, capa.kullaniciOynatti);
      gozcu?.disconnect();
    };
  }, [kaydirici, capa]);
  return capa;
}
