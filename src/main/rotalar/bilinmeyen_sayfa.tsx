/*
 * Tells the user that an address leads nowhere and offers two ways out: the bar's back button,
 * which falls back to the feed when there is no page to return to, and a button straight to the
 * feed.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { MarkaBaslik } from '../../shared/widgets/ust_bar/marka_baslik';
import s from './bilinmeyen_sayfa.module.css';

/** The page of an address that no route matches: the app's bar, the address and a way to the feed. */
export function BilinmeyenSayfa() {
  // Path and query are shown as the router gives them; the hash is left out.
  const konum = useLocation();
  // The button navigates with "replace", so the unknown address does not stay in the history for a
  // later back step.
  const router = useIonRouter();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
          <IonTitle>
            <MarkaBaslik />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={s.bilinmeyenSayfa}>
          <p>Sayfa bulunamadı: {konum.pathname + konum.search}</p>
          <button type="button" className={s.bilinmeyenSayfaDugme} onClick={() => router.push('/akis', 'root', 'replace')}>
            Akışa dön
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
