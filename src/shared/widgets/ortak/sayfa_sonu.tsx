import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import s from './ortak.module.css';

/** The last row of a paged list: a loader, or the retry row after a failed page. */
export function SayfaSonu({ hata, tekrar }: { hata: boolean; tekrar: () => void }) {
  if (!hata) {
    return (
      <div className={s.vdSayfaSonu}>
        <IonSpinner aria-label="Yükleniyor" name="circular" style={{ width: 22, height: 22 }} />
      </div>
    );
  }
  return (
    <div className={`${s.vdSayfaSonu} vd-sayfa-sonu-hata`}>
      <div className={s.vdSayfaSonuMetin}>Daha fazlası yüklenemedi.</div>
      <IonButton fill="clear" onClick={tekrar}>
        <IonIcon slot="start" icon={refresh} style={{ fontSize: 18 }} aria-hidden="true" />
        Tekrar Dene
      </IonButton>
    </div>
  );
}
