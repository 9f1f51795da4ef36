import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import stil from './tam_ekran_yukleniyor.module.css';

/**
 * A full-screen page while its code loads: it answers the tap that opened it at
 * once, with a way back and a centred progress ring, instead of an empty layer.
 */
export function TamEkranYukleniyor({ kapat }: { kapat: () => void }) {
  return (
    <div className={stil.vdTamEkranYukleniyor}>
      <div className={stil.vdTamEkranYukleniyorBar}>
        <button type="button" className={stil.vdTamEkranYukleniyorGeri} aria-label="Geri" onClick={kapat}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
      </div>
      <div className={stil.vdTamEkranYukleniyorGovde} role="status" aria-label="Yükleniyor">
        <IonSpinner name="crescent" aria-label="Yükleniyor" />
      </div>
    </div>
  );
}
