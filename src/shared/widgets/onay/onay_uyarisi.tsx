import { IonAlert } from '@ionic/react';
import type { OnayIstegi } from './onay_istegi';

/** A plain yes-or-no question as a platform alert. */
export function OnayUyarisi({ istek, kapandi }: { istek: OnayIstegi; kapandi: () => void }) {
  return (
    <IonAlert
      isOpen
      cssClass="onay-uyari"
      header={istek.baslik}
      message={istek.mesaj}
      buttons={[
        { text: 'Vazgeç', role: 'cancel', cssClass: 'onay-vazgec' },
        { text: istek.onayEtiketi, role: 'confirm', cssClass: 'onay-evet' },
      ]}
      onDidDismiss={(e) => {
        istek.cevapla(e.detail.role === 'confirm');
        kapandi();
      }}
    />
  );
}
