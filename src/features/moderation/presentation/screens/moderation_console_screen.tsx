/*
 * Shows moderators a paged queue of reports and carries out the decisions they take on its cards.
 * The role check comes first; past it, the queue's state is turned into a waiting view, an empty
 * view or a list of cards. Scrolling near the end, or pulling down, sends the work back to the
 * same queue notifier. A card only reports which button was pressed: the callbacks built here open
 * the sheets, or run the sequence of confirmation, reason and server call, and show the outcome as
 * a message.
 */
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/react';
import { checkmarkDoneOutline, flag, flagOutline, lockClosedOutline } from 'ionicons/icons';
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { useIcerikKaydiricisi } from '../../../../shared/widgets/kaydirma/use_icerik_kaydiricisi';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { isModeratorProvider, isSuperAdminProvider } from '../../../admin/presentation/providers/yetki_providers';
import { kullaniciIslemSayfasiAc } from '../../../admin/presentation/widgets/kullanici_islem_sayfasi';
import { ModAction } from '../../data/mod_action';
import type { ReportItem } from '../../data/report_item';
import { moderationQueueProvider, redLinesOnlyProvider, type ModerationQueueNotifier } from '../providers/moderation_queue_provider';
import { BeklemeGovdesi, Donen } from '../widgets/bekleme_govdesi';
import { metinSor } from '../widgets/metin_dialogu';
import { GEREKCE_AZAMI, GEREKCE_EN_AZ, gerekceBasligi, SUPER_ADMIN_GEREKCESI } from '../widgets/moderasyon_kurallari';
import { RaporKarti, type RaporKartiEylemleri } from '../widgets/report_card';
import { showRevealAuthorSheet } from '../widgets/reveal_author_sheet';
import s from './moderation_console_screen.module.css';

/** How close to the end of the list (px) the next page is asked for. */
export const SONRAKI_SAYFA_PX = 600;

/** "/moderasyon": the report queue for staff; everyone else sees the gate. */
export function ModerationConsoleScreen() {
  const moderator = useAtomValue(isModeratorProvider);
  if (!moderator) {
    return (
      <IonPage>
        <IonContent>
          <EmptyState icon={lockClosedOutline} title="Bu bölüme erişimin yok" subtitle="Moderasyon konsolu yalnızca ekip üyeleri içindir." />
        </IonContent>
      </IonPage>
    );
  }
  // The queue lives in a component of its own so that its hooks, and with them the queue provider,
  // are used only after the role check has passed.
  return <Konsol />;
}

function Konsol() {
  const kuyruk = useAtomValue(moderationQueueProvider);
  const [kirmizi, setKirmizi] = useAtom(redLinesOnlyProvider);
  const superAdmin = useAtomValue(isSuperAdminProvider);
  const durum = usePagedState(kuyruk);
  const baglam = useGorunumBaglami();
  const navigate = useNavigate();
  const icerik = useRef<HTMLIonContentElement>(null);
  const kaydirici = useIcerikKaydiricisi(icerik);
  // A failure is turned into undefined before any value is looked up, so an error state leads to
  // the retry view and not to a list.
  const veri = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const ogeler = veri?.items ?? [];

  useEffect(() => {
    const el = kaydirici;
    // The scroll element can be missing at first, and an empty list has no next page to ask for;
    // the effect runs again once either changes.
    if (!el || ogeler.length === 0) return;
    const dinle = () => {
      // With a scrollHeight of 3000 and a clientHeight of 800, loading starts at a scrollTop of
      // 1600. Further scroll events past that point call loadMore again.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - SONRAKI_SAYFA_PX) void kuyruk.loadMore();
    };
    el.addEventListener('scroll', dinle, { passive: true });
    // A list too short to scroll fires no scroll event, so the position is also checked once by
    // hand. With heights of 1200 and 800 the threshold is -200, which a scrollTop of 0 already
    // meets. When new items change the length, the effect repeats this check until the list is
    // long enough.
    dinle();
    return () => el.removeEventListener('scroll', dinle);
  }, [kaydirici, ogeler.length, kuyruk]);

  const eylemler: RaporKartiEylemleri = {
    uygula: (eylem, item) => void moderasyonUygula(baglam, kuyruk, superAdmin, eylem, item),
    kimlikAc: (item) => void showRevealAuthorSheet(baglam, item),
    // The target id can serve as a user id here because the card calls this action only from the
    // row it draws for reports on users.
    kullaniciIslemleri: (item) => void kullaniciIslemSayfasiAc(baglam, item.targetId, (yol) => navigate(yol)),
  };

  let govde;
  // Missing data must be tested before length: ogeler falls back to an empty array, so a queue
  // still loading would otherwise be announced as empty.
  if (!veri) {
    govde = <BeklemeGovdesi durum={durum} yenile={() => void kuyruk.refresh()} />;
  } else if (ogeler.length === 0) {
    govde = <EmptyState icon={checkmarkDoneOutline} title="Kuyruk boş" subtitle="Bekleyen şikayet yok. İyi iş." />;
  } else {
    govde = (
      <div className={s.vdKonsolListe}>
        {ogeler.map((o) => (
          <RaporKarti key={o.id} item={o} superAdmin={superAdmin} eylemler={eylemler} />
        ))}
        {veri.loadingMore && <Donen />}
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/profilim" text="" />
          </IonButtons>
          <IonTitle>Moderasyon</IonTitle>
          <IonButtons slot="end">
            <IonButton title="Yalnızca kırmızı çizgiler" aria-label="Yalnızca kırmızı çizgiler" aria-pressed={kirmizi} onClick={() => setKirmizi(!kirmizi)}>
              <IonIcon slot="icon-only" icon={kirmizi ? flag : flagOutline} className={kirmizi ? s.vdKonsolKirmizi : undefined} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={icerik} scrollY>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void kuyruk.refresh().finally(() => e.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        {govde}
      </IonContent>
    </IonPage>
  );
}

/** One decision on one card: the removal question, the reason, the call, and what it answered. */
async function moderasyonUygula(
  baglam: GorunumBaglami,
  kuyruk: ModerationQueueNotifier,
  superAdmin: boolean,
  eylem: ModAction,
  item: ReportItem,
): Promise<void> {
  // Only removal asks this extra question; hiding, restoring and dismissing go straight on to the
  // reason.
  if (eylem === ModAction.remove) {
    const evet = await confirmDialog(
      'Evet, kaldır',
      'Bu içerik kullanıcılardan gizlenecek ve sahibine bildirilecek. Devam etmek istiyor musun?',
      'İçeriği kaldır',
      { dolgu: 'tehlike' },
    );
    // The page may have been left while the dialog was open, in which case the decision is dropped
    // before anything is sent.
    if (!evet || !baglam.gosteriliyor()) return;
  }
  // A super admin gets the fixed reason and no text dialog, so for them a removal has one dialog
  // and the other actions run at once.
  const gerekce = superAdmin
    ? SUPER_ADMIN_GEREKCESI
    : await metinSor({
        baslik: gerekceBasligi(eylem, item.itiraz != null),
        aciklama: 'Bu işlemin gerekçesini yaz. Gerekçe kalıcı olarak kaydedilir.',
        ipucu: 'Örn: Somut hedefli tehdit içeriyor',
        satir: 3,
        azami: GEREKCE_AZAMI,
        enAz: GEREKCE_EN_AZ,
        kisaHata: 'Gerekçe en az 5 karakter olmalı.',
        onayEtiketi: 'Onayla',
      });
  // metinSor gives null when it is closed without a text, and that cancels the decision.
  if (!gerekce || !baglam.gosteriliyor()) return;
  try {
    await kuyruk.act(eylem, gerekce, item);
    // Leaving the page does not undo a call already sent; it only suppresses the message, for
    // success and failure alike.
    if (baglam.gosteriliyor()) GeriBildirim.basari('İşlem kaydedildi.');
  } catch (e) {
    if (baglam.gosteriliyor()) GeriBildirim.hata(ErrorMapper.userMessage(e));
  }
}
