import { IonContent, IonPage } from '@ionic/react';

/** The maintenance screen; least form until the app settings are built. */
export function BakimEkrani() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Bakım çalışması</h1>
      </IonContent>
    </IonPage>
  );
}
