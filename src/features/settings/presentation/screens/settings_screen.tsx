/*
 * Hosts the settings hub as a page of its own and supplies its navigation callbacks: rows push a
 * route, while the header action replaces the current one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useNavigate } from 'react-router-dom';
import { AyarlarGovdesi } from '../widgets/ayarlar_govdesi';
import { AyarSayfasiBasligi } from '../widgets/ayar_parcalari';
import s from './settings_screen.module.css';

/** Whether the browser history has a page before this one. */
function geriGidilebilir(): boolean {
  // React Router keeps the entry's position in `history.state.idx`: 0 gives false, 2 gives true,
  // and a missing state gives false.
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' && idx > 0;
}

/** "/ayarlar": the settings hub under a top bar. */
export function SettingsScreen() {
  const navigate = useNavigate();
  return (
    <IonPage className={s.sayfa}>
      <AyarSayfasiBasligi baslik="Ayarlar" />
      <IonContent className={s.icerik}>
        <AyarlarGovdesi
          sayfaAc={(_b, yol) => navigate(yol)}
          baslikEylemi={(_b, yol) => navigate(yol, { replace: true })}
          altBosluk={104}
          geriAl={() => {
            if (geriGidilebilir()) navigate(-1);
          }}
        />
      </IonContent>
    </IonPage>
  );
}
