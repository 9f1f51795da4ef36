import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import stil from './katman.module.css';

/** One view laid over everything else (the root navigator's place in this app). */
export interface Katman {
  kapat(): void;
  readonly acik: boolean;
}

interface _Kayit {
  readonly kimlik: number;
  readonly govde: ReactNode;
  /** Stacking order: above every overlay shown when the layer opened. */
  readonly sira: number;
  /** Closes the layer when its host goes away (the scope ended). */
  readonly birak: () => void;
}

let _kayitlar: readonly _Kayit[] = [];
let _sonKimlik = 0;
const _dinleyiciler = new Set<() => void>();

function _degisti(): void {
  for (const d of _dinleyiciler) d();
}

function _abone(d: () => void): () => void {
  _dinleyiciler.add(d);
  return () => _dinleyiciler.delete(d);
}

/** Ionic's overlays start at 20000 and count up; a layer goes above what is shown now, and later overlays above it. */
const _OVERLAY_TABANI = 20000;
function _ustSira(): number {
  let ust = _OVERLAY_TABANI;
  if (typeof document === 'undefined') return ust + 1;
  document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading, [data-katman]').forEach((el) => {
    const z = Number.parseInt(el.style.zIndex, 10);
    if (Number.isFinite(z) && z > ust) ust = z;
  });
  return ust + 1;
}

/**
 * Lays a view over the whole app. It is drawn by the `KatmanYuvasi` of the
 * current provider scope, so it reads the same store as the screen that opened it.
 */
export function katmanAc(icerik: (kapat: () => void) => ReactNode, secenekler: { birakilinca?: () => void } = {}): Katman {
  const kimlik = ++_sonKimlik;
  let acik = true;
  const kapat = () => {
    if (!acik) return;
    acik = false;
    // Removed after the current event so that handlers finishing now still see their view.
    queueMicrotask(() => {
      _kayitlar = _kayitlar.filter((k) => k.kimlik !== kimlik);
      _degisti();
    });
  };
  const birak = () => {
    const ac = acik;
    kapat();
    if (ac) secenekler.birakilinca?.();
  };
  _kayitlar = [..._kayitlar, { kimlik, govde: icerik(kapat), sira: _ustSira(), birak }];
  _degisti();
  return {
    kapat,
    get acik() {
      return acik;
    },
  };
}

/**
 * The answer of a layer, given once: the first call completes the promise and
 * returns true, later calls do nothing and return false.
 */
export function birKezCevapla<T>(coz: (sonuc: T | undefined) => void): (sonuc?: T) => boolean {
  let bitti = false;
  return (sonuc?: T) => {
    if (bitti) return false;
    bitti = true;
    coz(sonuc);
    return true;
  };
}

/**
 * A layer that is closed once with an answer: the promise completes with the
 * value given to `kapat` (undefined when closed without one); later calls do nothing.
 */
export function katmandanSonuc<T>(icerik: (kapat: (sonuc?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise((coz) => {
    const bitir = birKezCevapla<T>(coz);
    katmanAc(
      (kapatKatman) =>
        icerik((sonuc?: T) => {
          if (bitir(sonuc)) kapatKatman();
        }),
      { birakilinca: () => bitir() },
    );
  });
}

/**
 * Draws the open layers; mounted once inside the provider scope of the app.
 * When the scope ends (an account switch), its layers close unanswered.
 */
export function KatmanYuvasi() {
  const kayitlar = useSyncExternalStore(_abone, () => _kayitlar, () => _kayitlar);
  useEffect(
    () => () => {
      for (const k of _kayitlar) k.birak();
    },
    [],
  );
  return (
    <>
      {kayitlar.map((k) => (
        <div key={k.kimlik} className={stil.vdKatman} style={{ zIndex: k.sira }} data-katman="">
          {k.govde}
        </div>
      ))}
    </>
  );
}
