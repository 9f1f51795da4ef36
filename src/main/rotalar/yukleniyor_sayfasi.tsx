import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import s from './yukleniyor_sayfasi.module.css';

/**
 * A routed page while its screen's code loads: a page of its own at once, so the
 * router shows it (and its way back) without waiting, with a centred progress ring.
 */
export function YukleniyorSayfasi() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={s.yukleniyorSayfasi} role="status" aria-label="Yükleniyor">
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        </div>
      </IonContent>
    </IonPage>
  );
}
