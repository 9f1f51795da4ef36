import { IonContent, IonItem, IonLabel, IonList, IonPage, IonRadio, IonRadioGroup } from '@ionic/react';
import { useAtomValue } from 'jotai';
import type { ThemeMode } from '../../../../core/theme/theme_mode';
import { themeModeProvider, useThemeMode } from '../../../../core/theme/theme_mode_provider';
import { AyarSayfasiBasligi } from '../widgets/ayar_parcalari';
import s from './gorunum_screen.module.css';

const SECENEKLER: ReadonlyArray<{ mod: ThemeMode; baslik: string; altYazi?: string }> = [
  { mod: 'system', baslik: 'Sistem', altYazi: 'Telefon koyu moda geçince uygulama da geçer' },
  { mod: 'light', baslik: 'Aydınlık' },
  { mod: 'dark', baslik: 'Karanlık' },
];

const _modMu = (d: unknown): d is ThemeMode => SECENEKLER.some((x) => x.mod === d);

/** "/gorunum": follow the phone, always light or always dark. */
export function GorunumScreen() {
  const notifier = useAtomValue(themeModeProvider);
  const mod = useThemeMode(notifier);
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Görünüm" />
      <IonContent>
        <IonList className={s.liste}>
          <IonRadioGroup
            value={mod}
            onIonChange={(e) => {
              // A choice that carries no mode is ignored.
              if (_modMu(e.detail.value)) void notifier.ayarla(e.detail.value);
            }}
          >
            {SECENEKLER.map((x) => (
              <IonItem key={x.mod} lines="none">
                <IonRadio value={x.mod} justify="space-between">
                  <IonLabel className={s.etiket}>
                    <span className={s.baslik}>{x.baslik}</span>
                    {x.altYazi && <span className={s.alt}>{x.altYazi}</span>}
                  </IonLabel>
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
