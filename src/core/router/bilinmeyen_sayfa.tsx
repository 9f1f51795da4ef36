import { IonContent, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';

/** The page of an address that no route matches. */
export function BilinmeyenSayfa() {
  const konum = useLocation();
  return (
    <IonPage>
      <IonContent>
        <div className="bilinmeyen-sayfa">
          <p>Sayfa bulunamadı: {konum.pathname + konum.search}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
