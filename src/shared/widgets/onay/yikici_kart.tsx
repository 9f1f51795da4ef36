import { useRef } from 'react';
import { AltSayfa, altSayfayiKapat } from '../katman/alt_sayfa';
import type { OnayIstegi } from './onay_istegi';
import stil from './onay.module.css';

/**
 * The destructive form: a bottom sheet with the message, a red confirm row and
 * "Vazgeç". Dragging it away, a tap outside, Escape and back all answer no.
 */
export function _YikiciKart({ istek, kapandi }: { istek: OnayIstegi; kapandi: () => void }) {
  const modal = useRef<HTMLIonModalElement | null>(null);
  const metin = istek.mesaj.trim() ? istek.mesaj : istek.baslik;

  const kapat = (evet: boolean) => {
    istek.cevapla(evet);
    void altSayfayiKapat(modal.current);
  };

  return (
    <AltSayfa
      modalRef={modal}
      etiket={metin}
      sinif={stil.onayYikiciSayfa}
      kapandi={() => {
        // Closed without a row (drag, scrim, back): the answer is no; a given answer stays.
        istek.cevapla(false);
        kapandi();
      }}
    >
      <p className={stil.onayMesaj}>{metin}</p>
      <hr className={stil.onayAyirici} />
      <button type="button" className={`${stil.onaySatir} ${stil.onaySatirYikici}`} onClick={() => kapat(true)}>
        {istek.onayEtiketi}
      </button>
      <hr className={stil.onayAyirici} />
      <button type="button" className={`${stil.onaySatir} ${stil.onaySatirVazgec}`} onClick={() => kapat(false)}>
        Vazgeç
      </button>
    </AltSayfa>
  );
}
