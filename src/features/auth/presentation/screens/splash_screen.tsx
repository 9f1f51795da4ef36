import { IonContent, IonPage } from '@ionic/react';

/** The page on "/": the brand over the dark gradient. Least form of the splash. */
export function SplashScreen() {
  return (
    <IonPage>
      <IonContent className="splash-ekrani" scrollY={false}>
        <div className="splash-govde">
          <div className="splash-baslik">VelmetDuo</div>
          <div className="splash-alt-baslik">Velmet'in Dijital Meydanı</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
