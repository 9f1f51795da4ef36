/*
 * Renders the theme choice as a radio group whose selection lives outside the page. The component
 * takes the notifier from a jotai atom and reads the current mode from it through a hook. A tap
 * only hands the chosen mode to the notifier; the mark moves once the hook reports the new mode,
 * so the page keeps no copy of its own.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import type { ThemeMode } from '../../../../core/theme/theme_mode';
import { themeModeProvider, useThemeMode } from '../../../../core/theme/theme_mode_provider';
import { AyarSayfasiBasligi } from '../widgets/ayar_parcalari';
import s from './gorunum_screen.module.css';

/**
 * Array order is the order on screen, and `mod` doubles as the React key, so each mode may appear
 * once.
 */
const SECENEKLER: ReadonlyArray<{ mod: ThemeMode; baslik: string; altYazi?: string }> = [
  { mod: 'system', baslik: 'Sistem', altYazi: 'Telefon koyu moda geçince uygulama da geçer' },
  { mod: 'light', baslik: 'Aydınlık' },
  { mod: 'dark', baslik: 'Karanlık' },
];

/** "/gorunum": follow the phone, always light or always dark, as one group of radio rows. */
export function GorunumScreen() {
  const notifier = useAtomValue(themeModeProvider);
  const mod = useThemeMode(notifier);
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Görünüm" />
      <IonContent>
        <div className={s.liste} role="radiogroup" aria-label="Tema">
          {SECENEKLER.map((x) => {
            // With the mode at 'dark', the first two rows get false and the third true;
            // `aria-checked` and the icon both follow this value.
            const secili = x.mod === mod;
            return (
              <button
                key={x.mod}
                type="button"
                role="radio"
                aria-checked={secili}
                className={s.satir}
                onClick={() => void notifier.ayarla(x.mod)}
              >
                <span className={s.etiket}>
                  <span className={s.baslik}>{x.baslik}</span>
                  {x.altYazi && <span className={s.alt}>{x.altYazi}</span>}
                </span>
                <IonIcon icon={secili ? checkmarkCircle : ellipseOutline} className={s.isaret} data-secili={secili ? '1' : undefined} aria-hidden="true" />
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
