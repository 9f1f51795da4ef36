import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import './ortak.css';

/** The last row of a paged list: a loader, or the retry row after a failed page. */
export function SayfaSonu({ hata, tekrar }: { hata: boolean; tekrar: () => void }) {
  if (!hata) {
    return (
      <div className="vd-sayfa-sonu">
        <IonSpinner name="circular" style={{ width: 22, height: 22 }} />
      </div>
    );
  }
  return (
    <div className="vd-sayfa-sonu vd-sayfa-sonu-hata">
      <div className="vd-sayfa-sonu-metin">Daha fazlası yüklenemedi.</div>
      <IonButton fill="clear" onClick={tekrar}>
        <IonIcon slot="start" icon={refresh} style={{ fontSize: 18 }} aria-hidden="true" />
        Tekrar Dene
      </IonButton>
    </div>
  );
}
