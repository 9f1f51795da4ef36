import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo } from 'react';

/** Within this many pixels of its end the list counts as being at the newest message. */
export const ALTA_YAKIN_PX = 80;

/** What one scroll event of the list means for the anchor at its end. */
export type KaydirmaKarari = 'altta' | 'ayrildi' | 'yok';

/**
 * At the end the list is anchored. Away from it, a scroll event that our own
 * move to the end caused decides nothing (it may arrive after rows grew
 * again); any other move is the user's (a finger, a wheel, keys, a focus
 * brought into view), who has left the end.
 */
export function kaydirmaKarari(d: { kalanPx: number; bizim: boolean }): KaydirmaKarari {
  if (d.kalanPx < ALTA_YAKIN_PX) return 'altta';
  return d.bizim ? 'yok' : 'ayrildi';
}

/** The end anchor of one scrolled list. */
export class AltaCapa {
  /** The user is at the newest message: the list follows its end. */
  altta = true;
  private _atanan: number | null = null;

  constructor(private readonly _el: HTMLElement) {}

  /** Scrolls to the end (when anchored, or when told to) and remembers that this move was ours. */
  yapistir(zorla = false): void {
    if (zorla) this.altta = true;
    if (!this.altta) return;
    const el = this._el;
    el.scrollTop = el.scrollHeight;
    this._atanan = el.scrollTop;
  }

  /** Reads one scroll event. */
  kaydirildi(): void {
    const el = this._el;
    const karar = kaydirmaKarari({
      kalanPx: el.scrollHeight - el.scrollTop - el.clientHeight,
      bizim: this._atanan !== null && el.scrollTop === this._atanan,
    });
    if (karar === 'altta') this.altta = true;
    else if (karar === 'ayrildi') {
      this.altta = false;
      this._atanan = null;
    }
  }
}

/**
 * Keeps a scrolled list at its end while the user is there: whenever the
 * list's box or its content changes size (rows measured, a photo loaded, a
 * reaction added, the composer grew) it scrolls to the end again. A user who
 * scrolled away is left where they are until they come back to the end. The
 * list itself must not move its scroll position while anchored (the owner of
 * a virtual list turns its own size corrections off then): only this anchor does.
 */
export function useAltaCapa(kaydirici: HTMLElement | null): AltaCapa | null {
  const capa = useMemo(() => (kaydirici ? new AltaCapa(kaydirici) : null), [kaydirici]);
  useEffect(() => {
    if (!kaydirici || !capa) return;
    const kaydirildi = () => capa.kaydirildi();
    kaydirici.addEventListener('scroll', kaydirildi, { passive: true });
    const gozcu = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => capa.yapistir());
    if (gozcu) {
      gozcu.observe(kaydirici);
      for (const cocuk of Array.from(kaydirici.children)) gozcu.observe(cocuk);
    }
    return () => {
      kaydirici.removeEventListener('scroll', kaydirildi);
      gozcu?.disconnect();
    };
  }, [kaydirici, capa]);
  return capa;
}

const _KAPALI = () => false;

/**
 * A virtual list corrects its scroll position when rows above the view are
 * measured; while the anchor holds the list at its end, those corrections are
 * off (they would read as the user's own moves), and the anchor's move to the
 * end follows the new size instead. Away from the end the list's own rule holds.
 */
export function useCapaliDuzeltme(sanal: Virtualizer<HTMLDivElement, Element>, capa: AltaCapa | null): void {
  useEffect(() => {
    if (!capa) return;
    Object.defineProperty(sanal, 'shouldAdjustScrollPositionOnItemSizeChange', {
      configurable: true,
      get: () => (capa.altta ? _KAPALI : undefined),
      set: () => undefined,
    });
    return () => {
      delete (sanal as { shouldAdjustScrollPositionOnItemSizeChange?: unknown }).shouldAdjustScrollPositionOnItemSizeChange;
    };
  }, [sanal, capa]);
}
