import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { onayGostericisiniBagla, type OnayIstegi } from './onay_istegi';
import { _YikiciKart } from './yikici_kart';
import onayStili from './onay.module.css';

/** Shows the prompts of `confirmDialog`; mounted once at the root. */
export function OnayKatmani() {
  const [istek, setIstek] = useState<OnayIstegi | null>(null);

  useEffect(
    () =>
      onayGostericisiniBagla((yeni) => {
        setIstek((eski) => {
          // A new question replaces an unanswered one, which counts as "no".
          eski?.cevapla(false);
          return yeni;
        });
      }),
    [],
  );

  if (!istek) return null;
  const kapandi = () => setIstek((simdiki) => (simdiki === istek ? null : simdiki));
  if (istek.destructive) return <_YikiciKart key={istek.kimlik} istek={istek} kapandi={kapandi} />;
  return (
    <IonAlert
      isOpen
      cssClass={onayStili.onayUyari}
      header={istek.baslik}
      message={istek.mesaj}
      buttons={[
        { text: 'Vazgeç', role: 'cancel', cssClass: onayStili.onayVazgec },
        { text: istek.onayEtiketi, role: 'confirm', cssClass: 'onay-evet' },
      ]}
      onDidDismiss={(e) => {
        istek.cevapla(e.detail.role === 'confirm');
        kapandi();
      }}
    />
  );
}
