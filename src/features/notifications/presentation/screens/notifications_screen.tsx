import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { notificationsOutline, optionsOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { useIcerikKaydiricisi } from '../../../../shared/widgets/kaydirma/use_icerik_kaydiricisi';
import { useSonaYaklasinca } from '../../../../shared/widgets/kaydirma/use_sona_yaklasinca';
import { KaydirSil } from '../../../../shared/widgets/kaydir_sil/kaydir_sil';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { KoseBildirimi } from '../../../../shared/widgets/kose_bildirimi/kose_bildirimi';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { SayfaSonu } from '../../../../shared/widgets/ortak/sayfa_sonu';
import { Shimmer } from '../../../../shared/widgets/ortak/shimmer';
import { hikayelerProvider } from '../../../stories/presentation/providers/story_providers';
import { hikayeKonumu, StoryViewer } from '../../../stories/presentation/screens/story_viewer/story_viewer_acici';
import type { HikayeGrubu } from '../../../stories/data/story_models';
import type { AppNotification } from '../../data/app_notification';
import {
  notificationsProvider,
  unreadCountNotifierProvider,
  unreadNotificationCountProvider,
} from '../providers/notifications_providers';
import { ArkadaslikIstekleriKarti } from '../widgets/arkadaslik_istekleri_karti';
import { NotificationTile } from '../widgets/notification_tile';
import { dokunmaHedefi, satirlariKur, tarihGruplari } from './bildirim_kurallari';
import s from './notifications_screen.module.css';

export const BILDIRIM_AYARLARI_YOLU = '/bildirimler/ayarlar';

function Iskelet() {
  return (
    <div aria-busy="true">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={s.iskeletSatiri}>
          <Shimmer width={40} height={40} radius={999} />
          <Shimmer width={200} height={13} />
        </div>
      ))}
    </div>
  );
}

/** "/bildirimler": the user's notifications newest first in age groups, pending friend requests on top. */
export function NotificationsScreen() {
  const liste = useAtomValue(notificationsProvider);
  const sayac = useAtomValue(unreadCountNotifierProvider);
  const okunmamis = useAtomValue(unreadNotificationCountProvider);
  const hikayeler = useAtomValue(hikayelerProvider);
  const durum = usePagedState(liste);
  const router = useIonRouter();
  const baglam = useGorunumBaglami();
  const icerik = useRef<HTMLIonContentElement>(null);
  const kaydirici = useIcerikKaydiricisi(icerik);

  // Leaving the page marks everything read, when there was something unread
  // to see. A page this one opens on top (a tap, the settings, the requests)
  // is no leaving: those pushes raise the flag first.
  const gorulenOkunmamis = useRef(okunmamis);
  gorulenOkunmamis.current = okunmamis;
  const ustuneAciliyor = useRef(false);
  const ustuneAc = (yol: string) => {
    ustuneAciliyor.current = true;
    router.push(yol);
  };
  const ayrilinca = useRef(() => undefined as void);
  ayrilinca.current = () => {
    if (gorulenOkunmamis.current > 0) void liste.markAllRead().catch(() => undefined);
    gorulenOkunmamis.current = 0;
  };
  useIonViewWillEnter(() => {
    ustuneAciliyor.current = false;
  });
  useIonViewWillLeave(() => {
    if (ustuneAciliyor.current) ustuneAciliyor.current = false;
    else ayrilinca.current();
  });
  useEffect(() => () => ayrilinca.current(), []);

  const veri = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const bildirimler = veri?.items;
  const satirlar = useMemo(() => (bildirimler ? satirlariKur(bildirimler) : []), [bildirimler]);

  useSonaYaklasinca(kaydirici, satirlar.length > 0, () => void liste.loadMore());

  const hikayeyiAc = async (storyId: string) => {
    let gruplar: readonly HikayeGrubu[];
    try {
      gruplar = await hikayeler.oku();
    } catch {
      gruplar = [];
    }
    if (!baglam.gosteriliyor()) return;
    const konum = hikayeKonumu(gruplar, storyId);
    if (konum) void StoryViewer.ac(baglam, gruplar, konum);
    else KoseBildirimi.goster('Bu hikayenin süresi dolmuş veya silinmiş.');
  };

  const dokun = (b: AppNotification) => {
    void liste.markRead(b).catch(() => undefined);
    const hedef = dokunmaHedefi(b);
    if (hedef?.tur === 'hikaye') void hikayeyiAc(hedef.storyId);
    else if (hedef?.tur === 'yol') ustuneAc(hedef.yol);
  };

  const sil = (b: AppNotification) => {
    liste.sil(b).catch((e: unknown) => {
      if (baglam.gosteriliyor()) showError(e);
    });
  };

  const yenile = async () => {
    await liste.refresh();
    await sayac.load();
  };

  let govde;
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void liste.refresh()} />;
  } else if (!veri) {
    govde = <Iskelet />;
  } else if (satirlar.length === 0) {
    govde = (
      <div className={s.bos}>
        <ArkadaslikIstekleriKarti ac={ustuneAc} />
        <div style={{ height: 48 }} />
        <EmptyState
          title="Bildirimin yok"
          subtitle="Biri gönderini beğendiğinde ya da yorum yaptığında burada görürsün."
          icon={notificationsOutline}
        />
      </div>
    );
  } else {
    govde = (
      <div>
        <ArkadaslikIstekleriKarti ac={ustuneAc} />
        {tarihGruplari(satirlar).map((g) => (
          <section key={`grup:${g.etiket}`} aria-label={g.etiket}>
            <h3 className={s.tarihBasligi}>{g.etiket}</h3>
            <div role="list">
              {g.bildirimler.map((b) => (
                <div key={b.id} role="listitem" data-bildirim-id={b.id}>
                  <KaydirSil silindi={() => sil(b)} silEtiketi="Bildirimi sil">
                    <div className={s.satir}>
                      <NotificationTile bildirim={b} dokun={() => dokun(b)} />
                    </div>
                  </KaydirSil>
                </div>
              ))}
            </div>
          </section>
        ))}
        {(veri.loadingMore || veri.yukleHatasi) && (
          <SayfaSonu hata={veri.yukleHatasi} tekrar={() => void liste.loadMoreTekrar()} />
        )}
      </div>
    );
  }

  return (
    <IonPage className={s.sayfa}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
          <IonTitle>Bildirimler</IonTitle>
          <IonButtons slot="end">
            {okunmamis > 0 && (
              <IonButton className={s.tumunuOku} onClick={() => void liste.markAllRead().catch(() => undefined)}>
                Tümünü okundu yap
              </IonButton>
            )}
            <IonButton title="Bildirim Ayarları" aria-label="Bildirim Ayarları" onClick={() => ustuneAc(BILDIRIM_AYARLARI_YOLU)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={icerik}>
        {satirlar.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void yenile().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {govde}
      </IonContent>
    </IonPage>
  );
}
