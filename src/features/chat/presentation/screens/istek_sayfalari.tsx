/*
 * Shows the message requests as a full-screen list and opens one request read-only on top of it.
 * The list follows the shared inbox state and keeps the conversations flagged as requests, so a
 * reload after an accept or a block changes what it shows. The detail page gets its conversation
 * as a prop and loads the messages through a source of its own, keyed by the conversation id.
 * Accept, delete and block go through the shared inbox actions, which report success or failure
 * themselves; the pages here only decide when to close.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, mailOpenOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import { KaydirSil } from '../../../../shared/widgets/kaydir_sil/kaydir_sil';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import type { Conversation } from '../../data/conversation';
import { IstekDugmesi } from '../../../profile/presentation/widgets/istek_dugmesi';
import { conversationsProvider, useConversations } from '../providers/conversations_provider';
import { istekMesajlariProvider } from '../providers/istek_mesajlari_provider';
import { useSohbetRenkleri } from '../widgets/sohbet_renkleri';
import { engelle, istegiKabulEt, istegiSil } from './gelen_kutusu_eylemleri';
import s from './istek_sayfalari.module.css';

/**
 * The icon is hidden from assistive technology, so the button's name comes from its aria-label
 * alone.
 */
function UstBar({ baslik, kapat }: { baslik: string; kapat: () => void }) {
  return (
    <div className={s.ustBar}>
      <button type="button" className={s.geri} aria-label="Geri" onClick={kapat}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      <span className={s.baslik}>{baslik}</span>
    </div>
  );
}

/**
 * Holds no state and calls no action itself: the list passes in what accept, delete and open do.
 */
function IstekSatiri({ k, kabulEt, sil, ac }: { k: Conversation; kabulEt: () => void; sil: () => void; ac: () => void }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  // A missing or empty key gives null instead of a URL built from nothing; the name and username
  // are passed along either way.
  const avatar = k.otherAvatarKey ? uploader.publicUrl('avatars', k.otherAvatarKey) : null;
  return (
    <div className={s.satir} data-istek-id={k.id} onClick={ac}>
      <AppAvatar size={56} imageUrl={avatar} name={k.otherFullName} username={k.otherUsername} />
      <div className={s.orta}>
        <span className={s.ad}>{k.otherFullName}</span>
        <span className={s.onizleme}>{k.lastMessagePreview ?? 'Henüz mesaj yok'}</span>
        {k.lastMessageAt && <span className={s.zaman}>{gecenSure(k.lastMessageAt)}</span>}
      </div>
      <div className={s.dugmeler}>
        <IstekDugmesi label="Kabul et" minWidth={76} filled onTap={kabulEt} />
        <IstekDugmesi label="Sil" minWidth={60} onTap={sil} />
      </div>
    </div>
  );
}

/** The message requests, live from the inbox (the list it was opened with until the inbox has one). */
export function IstekListesi({ ilk, kapat }: { ilk: readonly Conversation[]; kapat: () => void }) {
  const gelenKutusu = useAtomValue(conversationsProvider);
  const durum = useConversations(gelenKutusu);
  const baglam = useGorunumBaglami();
  const liste = AsyncDeger.mevcut(durum);
  // An empty array is truthy, so an inbox that has loaded without requests leads to the empty
  // state, not back to the initial list. The initial list is used only while the inbox has no
  // value at all.
  const istekler = liste ? liste.filter((k) => k.isRequest) : ilk;
  // The detail keeps the conversation as it was when the row was tapped; later inbox updates do
  // not reach its props.
  const detay = (k: Conversation) => void tamEkranAc(baglam, (kapatDetay) => <IstekDetayi k={k} kapat={() => kapatDetay()} />, { ad: 'Mesaj isteği' });
  return (
    <div className={s.sayfa} data-istek-listesi="">
      <UstBar baslik="Mesaj istekleri" kapat={kapat} />
      <div className={s.govde}>
        {istekler.length === 0 ? (
          <EmptyState title="Bekleyen istek yok" subtitle="Tanımadığın kişilerden gelen mesajlar burada görünür." icon={mailOpenOutline} />
        ) : (
          <div className={s.liste}>
            {istekler.map((k) => (
              <KaydirSil key={k.id} genislik={84} silindi={() => void istegiSil(baglam, k)}>
                <IstekSatiri k={k} kabulEt={() => void istegiKabulEt(baglam, k)} sil={() => void istegiSil(baglam, k)} ac={() => detay(k)} />
              </KaydirSil>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/** The newest messages of a request as plain bubbles; nothing is marked read. */
function IstekMesajlari({ sohbetId }: { sohbetId: string }) {
  const kaynak = useAtomValue(istekMesajlariProvider(sohbetId));
  const durum = useKaynak(kaynak);
  // The error case is handled before the value is read, so the spinner below stands only for a
  // source that has neither failed nor delivered. Retrying invalidates the same source this
  // component listens to.
  if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
  const mesajlar = AsyncDeger.mevcut(durum);
  // Tests for a missing value, not for an empty list: a request with no messages renders an empty
  // column instead of spinning forever.
  if (!mesajlar) {
    return (
      <div className={s.orta2}>
        <IonSpinner aria-label="Yükleniyor" name="circular" />
      </div>
    );
  }
  // The list is copied first because reverse works in place and would reorder the array taken from
  // the state. A false isMine becomes undefined so that React leaves data-benim out; otherwise it
  // would be written as "false" and still match a selector on the attribute's presence.
  return (
    <div className={s.mesajlar}>
      {[...mesajlar].reverse().map((m) => (
        <div key={m.id} className={s.balon} data-benim={m.isMine || undefined}>
          {m.content ?? ''}
        </div>
      ))}
    </div>
  );
}

/** One request read-only: the band, its messages, and accept, delete or block. */
export function IstekDetayi({ k, kapat }: { k: Conversation; kapat: () => void }) {
  const baglam = useGorunumBaglami();
  const renkler = useSohbetRenkleri();
  const gelenKutusu = useAtomValue(conversationsProvider);
  return (
    <div className={s.sayfa} style={renkler} data-istek-detayi="">
      <UstBar baslik={k.otherFullName} kapat={kapat} />
      <div className={s.seritBilgi}>Bu kişi arkadaşın değil. Kabul edene kadar mesaj yazamazsın ve karşı taraf okuduğunu görmez.</div>
      <div className={s.govde}>
        <IstekMesajlari sohbetId={k.id} />
      </div>
      <div className={s.alt}>
        <IonButton
          onClick={() =>
            void istegiKabulEt(baglam, k).then(() => {
              // The user can leave the page while the request is running, so it is closed only if
              // it is still shown.
              if (baglam.gosteriliyor()) kapat();
            })
          }
        >
          Kabul et
        </IonButton>
        <IonButton
          fill="outline"
          onClick={() => {
            // Closes at once, without waiting for the deletion, since this delete asks no
            // question. The undo bar is shown after success whether or not this page is still up.
            kapat();
            void istegiSil(baglam, k);
          }}
        >
          Sil
        </IonButton>
        <IonButton
          fill="outline"
          className={s.engelle}
          onClick={() =>
            void engelle(baglam, k, () => gelenKutusu.refresh()).then((oldu) => {
              // The inbox is refreshed inside engelle, after the block and before its success
              // message. A declined confirmation gives false, so the page stays open in that case.
              if (oldu && baglam.gosteriliyor()) kapat();
            })
          }
        >
          Engelle
        </IonButton>
      </div>
    </div>
  );
}
