import { IonContent, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import s from './bilinmeyen_sayfa.module.css';

/** The page of an address that no route matches. */
export function BilinmeyenSayfa() {
  const konum = useLocation();
  return (
    <IonPage>
      <IonContent>
        <div className={s.bilinmeyenSayfa}>
          <p>Sayfa bulunamadı: {konum.pathname + konum.search}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
