import { useEffect, useState } from 'react';
import type { OnayIstegi } from './onay_istegi';
import './onay.css';

const _CIKIS_MS = 160;

/** The destructive form: a bottom sheet with the message, a red confirm row and "Vazgeç". */
export function _YikiciKart({ istek, kapandi }: { istek: OnayIstegi; kapandi: () => void }) {
  const [kapaniyor, setKapaniyor] = useState(false);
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

  return (
    <div className={`onay-perde${kapaniyor ? ' kapaniyor' : ''}`} onClick={() => kapat(false)} data-testid="onay-perde">
      <div
        className="onay-yikici-kart"
        role="dialog"
        aria-modal="true"
        aria-label={metin}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="onay-tutamak" />
        <p className="onay-mesaj">{metin}</p>
        <hr className="onay-ayirici" />
        <button type="button" className="onay-satir onay-satir-yikici" onClick={() => kapat(true)}>
          {istek.onayEtiketi}
        </button>
        <hr className="onay-ayirici" />
        <button type="button" className="onay-satir onay-satir-vazgec" onClick={() => kapat(false)}>
          Vazgeç
        </button>
      </div>
    </div>
  );
}
