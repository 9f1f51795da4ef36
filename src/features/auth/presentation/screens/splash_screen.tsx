import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { business } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import './splash_screen.css';

/** When the content starts to fade out, from the screen's creation. */
export const SPLASH_CIKIS_MS = 1750;

export const SPLASH_SERIDI = 'Meydan  •  Haberler  •  İş İlanları  •  Mesajlar';

/**
 * The page on "/": the animated brand over the dark gradient. It never navigates;
 * the redirects hold "/" until the stage is known and the launch gate is open.
 */
export function SplashScreen() {
  const [cikis, setCikis] = useState(false);
  const [logoYok, setLogoYok] = useState(false);

  useEffect(() => {
    const zamanlayici = setTimeout(() => setCikis(true), SPLASH_CIKIS_MS);
    return () => clearTimeout(zamanlayici);
  }, []);

  return (
    <IonPage>
      <IonContent className="vd-koyu-zemin" scrollY={false}>
        <div className="vd-splash" data-cikis={cikis ? '1' : undefined} data-testid="splash">
          <div className="vd-splash-bosluk-3" />
          <div className="vd-splash-logo">
            {logoYok ? (
              <IonIcon icon={business} style={{ fontSize: 64, color: '#004050' }} aria-hidden="true" />
            ) : (
              <img src="/assets/images/logo.png" alt="" onError={() => setLogoYok(true)} />
            )}
          </div>
          <div className="vd-splash-yazi">
            <div className="vd-splash-baslik">VelmetDuo</div>
            <div className="vd-splash-alt">Velmet'in Dijital Meydanı</div>
          </div>
          <div className="vd-splash-bosluk-4" />
          <div className="vd-splash-serit">{SPLASH_SERIDI}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
