/*
 * Turns a request into an Ionic alert and the role it is dismissed with back into an answer; the
 * buttons have no handlers of their own.
 */
import { IonAlert } from '@ionic/react';
import type { OnayIstegi } from './onay_istegi';
import onayStili from './onay.module.css';

/** A plain yes-or-no question as a platform alert. */
export function OnayUyarisi({ istek, kapandi }: { istek: OnayIstegi; kapandi: () => void }) {
  return (
    <IonAlert
      isOpen
      cssClass={onayStili.onayUyari}
      header={istek.baslik}
      message={istek.mesaj}
      buttons={[
        { text: 'Vazgeç', role: 'cancel', cssClass: onayStili.onayVazgec },
        {
          text: istek.onayEtiketi,
          role: 'confirm',
          cssClass: ['onay-evet', istek.dolgu && onayStili.onayDolgulu, istek.dolgu === 'tehlike' && onayStili.onayDolguTehlike]
            .filter(Boolean)
            .join(' '),
        },
      ]}
      onDidDismiss={(e) => {
        // Roles other than confirm, such as the backdrop's, count as no. The answer goes out
        // before the host is told to drop the request.
        istek.cevapla(e.detail.role === 'confirm');
        kapandi();
      }}
    />
  );
}
