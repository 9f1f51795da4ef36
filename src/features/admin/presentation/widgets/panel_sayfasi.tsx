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
import { lockClosedOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak, type AsyncKaynak } from '../../../../core/async/async_kaynak';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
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
      <IonSpinner aria-label="Yükleniyor" name="crescent" />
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

/**
 * A console list page of one provider: its title, pull-to-refresh and retry on
 * that provider, an empty state 120 px down, else the description line over the rows.
 */
export function PanelListeSayfasi<T>({
  baslik,
  kaynak,
  bos,
  aciklama,
  testId,
  satir,
}: {
  baslik: string;
  kaynak: AsyncKaynak<T[]>;
  bos: { ikon: string; baslik: string; metin: string };
  aciklama: (adet: number) => string;
  testId: string;
  satir: (oge: T) => ReactNode;
}) {
  const durum = useKaynak(kaynak);
  return (
    <PanelSayfasi baslik={baslik} yenile={() => kaynak.invalidate()}>
      <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
        {(liste) =>
          liste.length === 0 ? (
            <>
              <div className={s.bosluk} />
              <EmptyState icon={bos.ikon} title={bos.baslik} subtitle={bos.metin} />
            </>
          ) : (
            <PanelListesi testId={testId}>
              <div className={s.aciklama}>{aciklama(liste.length)}</div>
              <div className={s.satirlar}>{liste.map(satir)}</div>
            </PanelListesi>
          )
        }
      </PanelGovdesi>
    </PanelSayfasi>
  );
}

/** A console page the caller holds no right for, when opened by its address. */
export function PanelYetkiYok({ metin }: { metin: string }) {
  return (
    <div className={s.yetkiYok} data-testid="panel-yetki-yok">
      <EmptyState icon={lockClosedOutline} title="Bu bölüme erişimin yok" subtitle={metin} />
    </div>
  );
}

/**
 * A page body behind a right: a spinner while the check answers, the no-right
 * state without it, else the page.
 */
export function PanelYetkiKapisi({ izin, metin, children }: { izin: AsyncKaynak<boolean>; metin: string; children: ReactNode }) {
  const durum = useKaynak(izin);
  if (durum.durum === 'yukleniyor') {
    return (
      <div className={s.orta}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  return durum.durum === 'veri' && durum.deger ? <>{children}</> : <PanelYetkiYok metin={metin} />;
}
