import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { business } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { acilisDevriniBitir, acilisEkraniniDevral } from '../../../../core/acilis/acilis_ekrani';
import s from './splash_screen.module.css';

/** When the content starts to fade out, from the screen's creation. */
export const SPLASH_CIKIS_MS = 1750;

export const SPLASH_SERIDI = 'Meydan  •  Haberler  •  İş İlanları  •  Mesajlar';

/**
 * The page on "/": the animated brand over the dark gradient. It never navigates;
 * the redirects hold "/" until the stage is known and the launch gate is open.
 * Once left (`birakildi`), the router may keep its page under the next one: it
 * keeps nothing in it.
 */
export function SplashScreen({ birakildi = false }: { birakildi?: boolean }) {
  const [cikis, setCikis] = useState(false);
  const [logoYok, setLogoYok] = useState(false);
  const kok = useRef<HTMLDivElement>(null);

  // Before the first paint: carry on from the splash the page drew before any script.
  useLayoutEffect(() => (kok.current ? acilisEkraniniDevral(kok.current) : undefined), []);

  useEffect(() => {
    const zamanlayici = setTimeout(() => {
      acilisDevriniBitir();
      setCikis(true);
    }, SPLASH_CIKIS_MS);
    return () => clearTimeout(zamanlayici);
  }, []);

  return (
    <IonPage>
      <IonContent className={s.vdKoyuZemin} scrollY={false}>
        {!birakildi && (
          <div ref={kok} className={s.vdSplash} data-cikis={cikis ? '1' : undefined} data-testid="splash">
            <div className={s.vdSplashBosluk3} />
            <div className={s.vdSplashLogo}>
              {logoYok ? (
                <IonIcon icon={business} style={{ fontSize: 64, color: '#004050' }} aria-hidden="true" />
              ) : (
                <img
                  src="/assets/images/logo_136.png"
                  srcSet="/assets/images/logo_272.png 2x, /assets/images/logo_408.png 3x"
                  width={136}
                  height={136}
                  alt=""
                  onError={() => setLogoYok(true)}
                />
            )}
          </div>
          <div className={s.vdSplashYazi}>
            <div className={s.vdSplashBaslik}>VelmetDuo</div>
            <div className={s.vdSplashAlt}>Velmet'in Dijital Meydanı</div>
          </div>
          <div className={s.vdSplashBosluk4} />
          <div className={s.vdSplashSerit}>{SPLASH_SERIDI}</div>
        </div>
        )}
      </IonContent>
    </IonPage>
  );
}
