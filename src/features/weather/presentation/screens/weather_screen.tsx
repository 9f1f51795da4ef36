/*
 * Shows the weather page in one of three states: an error with a retry, a spinner while there is
 * no value, or the list of panels over the moving sky. The state and its notifier come from
 * useWeather, and both the retry button and the pull-down gesture call notifier.refresh. The
 * weather's icon and the time of rendering choose the scene, which sets the background and also
 * decides whether the panels blur what lies behind them.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { durumCubuguSimgeleri } from '../../../../core/cihaz/durum_cubugu';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { AppTheme, TemaContext, temayiUygula } from '../../../../core/theme';
import { S } from '../../../../core/utils/s';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import type { Weather } from '../../data/weather';
import { useWeather } from '../providers/weather_provider';
import { _CamPanel } from '../widgets/cam_panel';
import { GuncelPanel } from '../widgets/guncel_panel';
import { HavaArkaPlan } from '../widgets/hava_arka_plan';
import { HavaSahne, havaSahnesi } from '../widgets/hava_sahnesi';
import { _NamazKarti } from '../widgets/namaz_karti';
import { OnGunlukListe } from '../widgets/on_gunluk_liste';
import { SaatlikSerit } from '../widgets/saatlik_serit';
import { _hhmm } from './weather_kurallari';
import stil from './weather_screen.module.css';

/** The weather page at "/hava", always in the dark theme, over the animated sky. */
export function WeatherScreen() {
  const { durum, notifier } = useWeather();
  const sayfa = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the page does not show up in the app's own
  // theme first.
  useLayoutEffect(() => {
    if (sayfa.current) temayiUygula(AppTheme.dark, sayfa.current);
  }, []);
  // Light status-bar icons over the dark page; the app's own again on leaving.
  useEffect(() => {
    void durumCubuguSimgeleri(false);
    // The root class is read on leaving, not on entering, so a theme switched in the meantime
    // still gets matching icons.
    return () => void durumCubuguSimgeleri(!document.documentElement.classList.contains('ion-palette-dark'));
  }, []);

  // An error hides data loaded earlier. In the other states a value at hand keeps the list up, and
  // the spinner appears only without one.
  const hava = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  let govde: ReactNode;
  if (durum.durum === 'hata') {
    govde = (
      <div className={stil.orta}>
        <ErrorView error={durum.hata} onRetry={() => void notifier.refresh()} />
      </div>
    );
  } else if (!hava) {
    govde = (
      <div className={stil.orta}>
        <IonSpinner aria-label="Yükleniyor" name="circular" />
      </div>
    );
  }

  // The refresher exists only beside data, since the error state has its own retry. It is
  // completed in finally, so a failed refresh also ends the pull gesture.
  return (
    <TemaContext.Provider value={AppTheme.dark}>
      <IonPage ref={sayfa} className={stil.sayfa}>
        {hava ? (
          <HavaArkaPlan sahne={havaSahnesi(hava.icon, new Date())}>
            <_Ust />
            <IonContent fullscreen className={stil.icerik}>
              <IonRefresher slot="fixed" onIonRefresh={(e) => void notifier.refresh().finally(() => e.detail.complete())}>
                <IonRefresherContent />
              </IonRefresher>
              <_Liste hava={hava} />
            </IonContent>
          </HavaArkaPlan>
        ) : (
          <>
            <_Ust />
            <IonContent fullscreen className={stil.icerik}>
              {govde}
            </IonContent>
          </>
        )}
      </IonPage>
    </TemaContext.Provider>
  );
}

function _Ust() {
  return (
    <IonHeader className={`${stil.ust} ion-no-border`} translucent={false}>
      <IonToolbar className={stil.arac}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/akis" text="" className={stil.geri} />
        </IonButtons>
        <IonTitle className={stil.baslik}>Hava Durumu</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

function _Liste({ hava }: { hava: Weather }) {
  // One reading of the clock serves both the blur and the hourly strip, so the two cannot disagree
  // about the hour.
  const simdi = new Date();
  // A clear night shows its stars: no blur behind the glass.
  const guc = havaSahnesi(hava.icon, simdi) === HavaSahne.geceAcik ? 0 : 18;
  return (
    <div className={stil.liste}>
      <GuncelPanel hava={hava} guc={guc} />
      {hava.hourly.length > 0 && (
        <_CamPanel baslik="Saatlik" guc={guc} ic="1rem 0.75rem">
          <SaatlikSerit saatler={hava.hourly} simdi={simdi} />
        </_CamPanel>
      )}
      {hava.daily.length > 0 && (
        <_CamPanel baslik="10 Günlük" guc={guc} ic="1rem 0.75rem">
          <OnGunlukListe gunler={hava.daily} />
        </_CamPanel>
      )}
      <_NamazKarti />
      <div className={stil.notlar}>
        <div className={stil.not}>{S.weatherSourceNote(hava.source)}</div>
        <div className={stil.not}>{S.weatherUpdatedAt(_hhmm(hava.fetchedAt))}</div>
      </div>
    </div>
  );
}
