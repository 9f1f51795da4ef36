import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import s from './panel_sayfasi.module.css';

/**
 * The page shell of the console: a back arrow to the dashboard (none on the
 * dashboard itself), the title, optional actions, and a body that a pull
 * refreshes when `yenile` is given.
 */
export function PanelSayfasi({
  baslik,
  eylemler,
  yenile,
  geriYok,
  children,
}: {
  baslik: string;
  eylemler?: ReactNode;
  yenile?: () => void;
  geriYok?: boolean;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={geriYok ? '/profilim' : '/yonetim'} text="" />
          </IonButtons>
          <IonTitle>{baslik}</IonTitle>
          {eylemler && <IonButtons slot="end">{eylemler}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {yenile && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              yenile();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {children}
      </IonContent>
    </IonPage>
  );
}

/** An asynchronous body: `ErrorView` on failure, a centred spinner while nothing has loaded, else the value (kept while it reloads). */
export function PanelGovdesi<T>({ durum, yeniden, children }: { durum: AsyncDeger<T>; yeniden: () => void; children: (deger: T) => ReactNode }) {
  if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={yeniden} />;
  const deger = AsyncDeger.mevcut(durum);
  if (deger !== undefined) return <>{children(deger)}</>;
  return (
    <div className={s.orta}>
      <IonSpinner name="crescent" />
    </div>
  );
}

/** The column the console's lists and cards sit in. */
export function PanelListesi({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={s.govde} data-testid={testId}>
      {children}
    </div>
  );
}
