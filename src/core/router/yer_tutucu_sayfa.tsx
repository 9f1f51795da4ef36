/*
 * Renders an Ionic page that shows the given title both in the toolbar and as a heading, with
 * optional content below it.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import s from './yer_tutucu_sayfa.module.css';

/** A plain page with the screen's title, until the screen itself is built. */
export function YerTutucuSayfa({ baslik, geriDugmesi = true, children }: { baslik: string; geriDugmesi?: boolean; children?: ReactNode }) {
  // The back button returns through the navigation history; "/akis" is used when there is none, as
  // after opening a link directly.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          {geriDugmesi && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/akis" text="" />
            </IonButtons>
          )}
          <IonTitle>{baslik}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 className={s.yerTutucuBaslik}>{baslik}</h1>
        {children}
      </IonContent>
    </IonPage>
  );
}
