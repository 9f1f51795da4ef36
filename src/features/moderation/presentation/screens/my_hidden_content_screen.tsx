/*
 * Lists the signed-in user's hidden or removed content and lets them appeal each decision once it
 * is shown. The notifier is the single source: the screen reads its state to choose between
 * waiting, empty and filled views, and each card sends its appeal back through the same notifier.
 * A card keeps no appeal state of its own, so what it shows follows from the item it is given. The
 * appeal text comes from the shared text dialog, which returns null when cancelled.
 */
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/react';
import { banOutline, eyeOffOutline, hammerOutline, hourglassOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import type { HiddenContent } from '../../data/hidden_content';
import { myHiddenContentProvider, type MyHiddenContentNotifier } from '../providers/my_hidden_content_provider';
import { BeklemeGovdesi } from '../widgets/bekleme_govdesi';
import { metinSor } from '../widgets/metin_dialogu';
import { ITIRAZ_AZAMI, ITIRAZ_EN_AZ } from '../widgets/moderasyon_kurallari';
import s from './my_hidden_content_screen.module.css';

/**
 * Shown below the last card only, so a user with nothing hidden does not see it.
 */
export const KAPANIS_SATIRI =
  'Bu uygulamada küfür, argo ya da sert eleştiri engellenmez. Yalnızca çocuk istismarı, somut şiddet tehdidi, cinsel görsel içerik ve intihara teşvik kaldırılır.';

/** "/gizlenen-icerigim": the user's content that moderation hid or removed, with its appeal. */
export function MyHiddenContentScreen() {
  const notifier = useAtomValue(myHiddenContentProvider);
  const durum = useKaynak(notifier);
  // An error counts as no list, which sends it to the waiting view with its retry button instead
  // of the empty message.
  const liste = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);

  let govde;
  if (!liste) {
    govde = <BeklemeGovdesi durum={durum} yenile={() => void notifier.refresh()} />;
  } else if (liste.length === 0) {
    // Reached only with a loaded list of length zero; a list that is still loading has been caught
    // by the branch above.
    govde = (
      <EmptyState
        icon={shieldCheckmarkOutline}
        title="Gizlenen içeriğin yok"
        subtitle="Bir gönderin, yorumun veya ilanın kaldırılırsa burada görürsün."
      />
    );
  } else {
    // The list mixes kinds of content, so the key joins type and id. A post and a comment that
    // both had the id 7 would become post:7 and comment:7 and stay separate cards.
    govde = (
      <>
        {liste.map((h) => (
          <GizliKart key={`${h.targetType}:${h.id}`} item={h} notifier={notifier} />
        ))}
        <p className={s.vdGizliSon}>{KAPANIS_SATIRI}</p>
      </>
    );
  }

  // Pull to refresh is mounted only when there are cards. The error view brings its own retry
  // button, while the empty view offers neither.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/profilim" text="" />
          </IonButtons>
          <IonTitle>Gizlenen İçeriğim</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {liste && liste.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void notifier.refresh().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {govde}
      </IonContent>
    </IonPage>
  );
}

/**
 * The card switches from the appeal button to the notice of a running appeal when item.appealed is
 * true. After a successful appeal, that change has to arrive as a new item from the notifier,
 * since nothing is set locally.
 */
function GizliKart({ item, notifier }: { item: HiddenContent; notifier: MyHiddenContentNotifier }) {
  const gosteriliyor = useGosteriliyor();
  const itirazEt = async () => {
    // The dialog itself enforces the minimum: nine characters after trimming keep it open with the
    // error, ten let it close with the text.
    const metin = await metinSor({
      baslik: 'İtiraz Et',
      aciklama: 'Bu kararın neden yanlış olduğunu düşündüğünü anlat.',
      ipucu: 'İtiraz gerekçen...',
      satir: 4,
      azami: ITIRAZ_AZAMI,
      enAz: ITIRAZ_EN_AZ,
      kisaHata: 'İtiraz metni en az 10 karakter olmalı.',
      onayEtiketi: 'Gönder',
      not: 'İtirazına, kararı veren kişiden başka biri bakacak.',
    });
    // A cancelled dialog, or a page left in the meantime, ends here with nothing sent.
    if (!metin || !gosteriliyor()) return;
    try {
      await notifier.appeal(item, metin);
      if (gosteriliyor()) GeriBildirim.basari('İtirazın iletildi.');
    } catch (e) {
      // The failure is caught here because the click handler discards the promise; without the
      // catch it would surface as an unhandled rejection. The button stays, so the user can try
      // again, but the dialog opens with an empty field.
      if (gosteriliyor()) GeriBildirim.hata(ErrorMapper.userMessage(e));
    }
  };
  return (
    <article className={s.vdGizliKart} data-testid="gizli-kart">
      <div className={s.vdGizliUst} data-kaldirildi={item.isRemoved || undefined}>
        <IonIcon icon={item.isRemoved ? banOutline : eyeOffOutline} aria-hidden="true" />
        <span className={s.vdGizliDurum}>{item.isRemoved ? 'Kaldırıldı' : 'Bu içerik incelemede'}</span>
        <span className={s.vdGizliTur}>· {S.hiddenKind(item.targetType)}</span>
        <span className={s.vdGizliZaman}>{gecenSure(item.createdAt)}</span>
      </div>
      <div className={s.vdGizliIcerik}>{item.content}</div>
      {item.lastActionReason && (
        <>
          <p className={s.vdGizliGerekceBaslik}>GEREKÇE</p>
          <p className={s.vdGizliGerekce}>{item.lastActionReason}</p>
        </>
      )}
      <div className={s.vdGizliItiraz}>
        {item.appealed ? (
          <>
            <IonIcon icon={hourglassOutline} aria-hidden="true" />
            <span>İtirazın inceleniyor</span>
          </>
        ) : (
          <IonButton fill="outline" size="small" onClick={() => void itirazEt()}>
            <IonIcon slot="start" icon={hammerOutline} aria-hidden="true" />
            İtiraz Et
          </IonButton>
        )}
      </div>
    </article>
  );
}
