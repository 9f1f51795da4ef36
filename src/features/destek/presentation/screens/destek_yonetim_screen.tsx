/*
 * Lists support tickets for the staff under a row of state filters, and lets them open, resolve or
 * delete a ticket from its card. The chosen filter selects the provider the list is read from, and
 * it is passed on to the cards so that they can refresh that same list after a change. A card
 * never edits the list itself: it calls the repository, then refreshes the list and the waiting
 * count, and the new data comes back through the provider.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chatbubblesOutline, checkmark, checkmarkCircle, mailOpenOutline, trashOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { DestekDurum } from '../../data/destek_durum';
import type { DestekTalebi } from '../../data/destek_talebi';
import { bekleyenSayisiniTazele, destekRepositoryProvider, destekTumTaleplerProvider, tumTalepleriTazele } from '../providers/destek_providers';
import { GORUSME_COZULDU, KAYIT_SILINDI, kartAdi, kartAltSatiri } from './destek_kurallari';
import { destekSohbetiniAc } from './destek_sohbet_screen';
import s from './destek_yonetim_screen.module.css';

/**
 * "/panel/destek": every user's tickets for the staff, newest conversation
 * first, with a filter by state. The backend answers only what the caller may see.
 */
export function DestekYonetimScreen() {
  // null stands for "Hepsi", no filter; otherwise it is one of DestekDurum.values, compared by
  // identity when the chips are drawn.
  const [filtre, setFiltre] = useState<DestekDurum | null>(null);
  // The provider is looked up by filter, so changing the chip switches to another source, and
  // retry and pull to refresh act on the one currently selected.
  const kaynak = useAtomValue(destekTumTaleplerProvider(filtre));
  const durum = useKaynak(kaynak);
  // While this is undefined there is nothing to list and the page shows the error or a spinner. As
  // soon as a list is available it takes precedence, so an error with a list at hand does not
  // replace the cards.
  const talepler = AsyncDeger.mevcut(durum);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/yonetim" text="" />
          </IonButtons>
          <IonTitle>Destek mesajları</IonTitle>
        </IonToolbar>
        <div className={s.cipler} role="radiogroup" aria-label="Durum süzgeci">
          <Cip etiket="Hepsi" secili={filtre === null} sec={() => setFiltre(null)} />
          {DestekDurum.values.map((d) => (
            <Cip key={d.value} etiket={d.label} secili={filtre === d} sec={() => setFiltre(d)} />
          ))}
        </div>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher is closed right after the reload is requested, without waiting for its
            // result; the list updates when the source delivers.
            kaynak.invalidate();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {talepler === undefined ? (
          durum.durum === 'hata' ? (
            <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />
          ) : (
            <div className={s.orta}>
              <IonSpinner name="crescent" />
            </div>
          )
        ) : talepler.length === 0 ? (
          <EmptyState icon={mailOpenOutline} title="Mesaj yok" subtitle="Bu süzgeçte bekleyen destek mesajı bulunmuyor." />
        ) : (
          <div className={s.liste} data-testid="destek-talepleri">
            {talepler.map((t) => (
              <TalepKarti key={t.id} talep={t} filtre={filtre} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * One choice of the filter row. It acts as a radio button, so the selected state is exposed
 * through aria-checked as well as through the tick and the style attribute.
 */
function Cip({ etiket, secili, sec }: { etiket: string; secili: boolean; sec: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={secili} className={s.cip} data-secili={secili ? '' : undefined} onClick={sec}>
      {secili && <IonIcon icon={checkmark} aria-hidden="true" />}
      {etiket}
    </button>
  );
}

/**
 * One ticket with its actions. The filter is needed here only to name the list that has to be
 * refreshed.
 */
function TalepKarti({ talep, filtre }: { talep: DestekTalebi; filtre: DestekDurum | null }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(destekRepositoryProvider);
  const uploader = useAtomValue(mediaUploaderProvider);
  const ad = kartAdi(talep);
  const cozuldu = talep.durum === DestekDurum.cozuldu;

  // Called after every action that may have changed the ticket. Under a state filter, a ticket
  // just resolved may no longer belong in the list, so the list is fetched again instead of being
  // patched.
  const listeleriTazele = () => {
    tumTalepleriTazele(baglam.store, filtre);
    bekleyenSayisiniTazele(baglam.store);
  };

  const ac = async () => {
    // Resolves when the chat is closed. The refresh has to come after it, since staff may have
    // resolved the ticket or written messages inside. The true opens the chat from the staff's
    // side.
    await destekSohbetiniAc(baglam, talep, true);
    listeleriTazele();
  };

  // Resolves the ticket directly from the card, without the confirmation that the chat screen asks
  // for.
  const coz = async () => {
    try {
      await repo.cozuldu(talep.id);
      // Refreshing does not depend on the view still being shown, because it works on the store;
      // only the success message does.
      listeleriTazele();
      if (baglam.gosteriliyor()) GeriBildirim.basari(GORUSME_COZULDU);
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    }
  };

  // Deletion also removes the ticket for the user and cannot be undone, so nothing is sent before
  // the dialog is confirmed. On failure the lists are not refreshed and the card stays.
  const sil = async () => {
    const evet = await confirmDialog(
      'Sil',
      'Bu görüşme kalıcı olarak silinecek. Kullanıcının ekranından da kaybolacak ve geri alınamayacak. Emin misin?',
      'Destek kaydını sil',
      { dolgu: 'tehlike' },
    );
    if (!evet) return;
    try {
      await repo.sil(talep.id);
      listeleriTazele();
      if (baglam.gosteriliyor()) GeriBildirim.basari(KAYIT_SILINDI);
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    }
  };

  // The card is a div with a button role because it contains real buttons, and HTML does not allow
  // a button inside another. It therefore needs its own tabIndex and key handling.
  return (
    <div
      className={s.kart}
      role="button"
      tabIndex={0}
      data-testid="destek-karti"
      data-talep-id={talep.id}
      onClick={() => void ac()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void ac();
      }}
    >
      <div className={s.kartUst}>
        <AppAvatar size={36} name={ad} imageUrl={talep.avatarKey ? uploader.publicUrl('avatars', talep.avatarKey) : null} />
        <div className={s.kimlik}>
          <div className={s.ad}>{ad}</div>
          <div className={s.alt}>{kartAltSatiri(talep)}</div>
        </div>
        {cozuldu ? (
          <span className={s.cozuldu}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            Çözüldü
          </span>
        ) : (
          <span className={s.etiket}>{talep.durum.label}</span>
        )}
      </div>
      <div className={s.mesaj}>{talep.mesaj}</div>
      <div className={s.kartAlt}>
        <span className={s.ac}>
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          Görüşmeyi aç
        </span>
        <span className={s.bosluk} />
        {!cozuldu && (
          <button
            type="button"
            className={s.metinDugme}
            onClick={(e) => {
              // Without this the click would bubble up to the card and open the chat as well.
              e.stopPropagation();
              void coz();
            }}
          >
            <IonIcon icon={checkmark} aria-hidden="true" />
            Çözüldü
          </button>
        )}
        <button
          type="button"
          className={s.silDugmesi}
          title="Kaydı sil"
          aria-label="Kaydı sil"
          onClick={(e) => {
            // Keeps the click from reaching the card, which would open the chat behind the delete
            // dialog.
            e.stopPropagation();
            void sil();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
