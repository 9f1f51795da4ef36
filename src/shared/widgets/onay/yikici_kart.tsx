import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { OnayIstegi } from './onay_istegi';
import stil from './onay.module.css';

const _CIKIS_MS = 160;
/** Movement below this is a tap, not a drag. */
const _SURUKLEME_ESIGI = 8;
/** A drag down past this share of the card's height (and at least 48 px) dismisses it. */
const _KAPATMA_ORANI = 0.5;
const _EN_AZ_KAPATMA = 48;

/** The destructive form: a bottom sheet with the message, a red confirm row and "Vazgeç". */
export function _YikiciKart({ istek, kapandi }: { istek: OnayIstegi; kapandi: () => void }) {
  const [kapaniyor, setKapaniyor] = useState(false);
  const [kayma, setKayma] = useState(0);
  const surukleme = useRef<{ baslangic: number; suruklendi: boolean } | null>(null);
  const metin = istek.mesaj.trim() ? istek.mesaj : istek.baslik;

  const kapat = (evet: boolean) => {
    if (kapaniyor) return;
    istek.cevapla(evet);
    setKapaniyor(true);
    setTimeout(kapandi, _CIKIS_MS);
  };

  useEffect(() => {
    const tus = (e: KeyboardEvent) => e.key === 'Escape' && kapat(false);
    // The hardware back button closes the sheet with "no".
    const geri = (e: Event) => {
      (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(200, () => kapat(false));
    };
    document.addEventListener('keydown', tus);
    document.addEventListener('ionBackButton', geri);
    return () => {
      document.removeEventListener('keydown', tus);
      document.removeEventListener('ionBackButton', geri);
    };
  });

  // Dragging the sheet down dismisses it with "no"; a shorter drag lets it spring back.
  const basla = (e: PointerEvent<HTMLDivElement>) => {
    surukleme.current = { baslangic: e.clientY, suruklendi: false };
  };
  const surukle = (e: PointerEvent<HTMLDivElement>) => {
    const s = surukleme.current;
    if (!s || kapaniyor) return;
    const dy = Math.max(0, e.clientY - s.baslangic);
    if (!s.suruklendi && dy > _SURUKLEME_ESIGI) {
      s.suruklendi = true;
      // Captured only once it is a drag, so that a tap still reaches its row.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (s.suruklendi) setKayma(dy);
  };
  const birak = (e: PointerEvent<HTMLDivElement>) => {
    const s = surukleme.current;
    surukleme.current = null;
    if (!s?.suruklendi) return;
    const dy = Math.max(0, e.clientY - s.baslangic);
    if (dy > Math.max(_EN_AZ_KAPATMA, e.currentTarget.offsetHeight * _KAPATMA_ORANI)) kapat(false);
    else setKayma(0);
  };

  return (
    <div className={`${stil.onayPerde}${kapaniyor ? ` ${stil.kapaniyor}` : ''}`} onClick={() => kapat(false)} data-testid="onay-perde">
      <div
        className={stil.onayYikiciKart}
        role="dialog"
        aria-modal="true"
        aria-label={metin}
        onClick={(e) => e.stopPropagation()}
        onPointerDown={basla}
        onPointerMove={surukle}
        onPointerUp={birak}
        onPointerCancel={birak}
        style={kayma > 0 ? { transform: `translateY(${kayma}px)` } : undefined}
      >
        <div className={stil.onayTutamak} />
        <p className={stil.onayMesaj}>{metin}</p>
        <hr className={stil.onayAyirici} />
        <button type="button" className={`${stil.onaySatir} ${stil.onaySatirYikici}`} onClick={() => kapat(true)}>
          {istek.onayEtiketi}
        </button>
        <hr className={stil.onayAyirici} />
        <button type="button" className={`${stil.onaySatir} ${stil.onaySatirVazgec}`} onClick={() => kapat(false)}>
          Vazgeç
        </button>
      </div>
    </div>
  );
}
