import { alertCircle, checkmark, checkmarkDone, send } from 'ionicons/icons';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
  useIonActionSheet,
  useIonRouter,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import type { Message } from '../../data/message';
import { SendState } from '../../data/send_state';
import type { ChatNotifier } from '../providers/chat_notifier';
import { chatProvider, useChatState } from '../providers/chat_provider';
import { conversationsProvider, useConversations } from '../providers/conversations_provider';
import { SaatTik } from '../widgets/balon_parcalari';
import { sohbetSatirlari, type SohbetSatiri } from './sohbet_listesi_kurallari';
import s from './chat_screen.module.css';

/** The longest message, in UTF-16 units. */
export const MESAJ_SINIRI = 2000;

function Balon({ satir, cevrimici, tekrar }: { satir: SohbetSatiri; cevrimici: boolean; tekrar: (m: Message) => void }) {
  const { m } = satir;
  const isaret = SaatTik.durumIkonu(m, cevrimici);
  const silindi = m.deletedAt !== null;
  const metin = silindi ? 'Bu mesaj silindi' : (m.content ?? (m.isDocument ? (m.mediaName ?? 'Belge') : m.hasMedia ? '📷 Fotoğraf' : ''));
  return (
    <>
      {satir.gunEtiketi && <div className={s.gun}>{satir.gunEtiketi}</div>}
      <div className={s.satir} data-benim={m.isMine || undefined} data-grup-ici={satir.grupBasiDegil || undefined}>
        <button
          type="button"
          className={s.balon}
          data-mesaj-id={m.id}
          data-silindi={silindi || undefined}
          data-durum={isaret}
          onClick={() => m.sendState === SendState.failed && tekrar(m)}
        >
          <span className={s.metin}>{metin}</span>
          <span className={s.saat}>
            {SaatTik.saatMetni(m.createdAt)}
            {isaret === 'gonderiliyor' && <IonSpinner name="lines-small" className={s.tik} />}
            {isaret === 'hata' && <IonIcon icon={alertCircle} className={s.hata} aria-label="Gönderilemedi" />}
            {(isaret === 'tek' || isaret === 'cift') && (
              <IonIcon
                icon={isaret === 'tek' ? checkmark : checkmarkDone}
                className={s.tik}
                style={{ color: m.readAt !== null ? '#1F71AD' : undefined }}
                aria-label={m.readAt !== null ? 'Okundu' : isaret === 'cift' ? 'İletildi' : 'Gönderildi'}
              />
            )}
          </span>
        </button>
      </div>
    </>
  );
}

function Yazici({ sohbet }: { sohbet: ChatNotifier }) {
  const [metin, setMetin] = useState('');
  const bos = metin.trim() === '';
  const gonder = () => {
    if (bos) return;
    const giden = metin;
    setMetin('');
    sohbet.yaziyorumBildir(false);
    // The failed copy stays in the list with its retry; nothing else to show here.
    void sohbet.sendText(giden).catch(() => undefined);
  };
  return (
    <div className={s.yazici}>
      <textarea
        className={s.girdi}
        rows={1}
        placeholder="Mesaj yaz…"
        maxLength={MESAJ_SINIRI}
        value={metin}
        onChange={(e) => {
          setMetin(e.target.value);
          sohbet.yaziyorumBildir(e.target.value.trim() !== '');
        }}
      />
      <button type="button" className={s.gonder} aria-label="Gönder" disabled={bos} onClick={gonder}>
        <IonIcon icon={send} />
      </button>
    </div>
  );
}

/** One conversation: the header with the other person, the messages oldest at the top, and the composer. */
export function ChatScreen({ sohbetId, ad }: { sohbetId: string; ad: string | null }) {
  const sohbet = useAtomValue(chatProvider(sohbetId));
  const durum = useChatState(sohbet);
  const gelenKutusu = useAtomValue(conversationsProvider);
  const kutu = useConversations(gelenKutusu);
  const uploader = useAtomValue(mediaUploaderProvider);
  const router = useIonRouter();
  const [sayfa] = useIonActionSheet();
  const icerik = useRef<HTMLIonContentElement>(null);

  const satir = (kutu.durum === 'veri' ? kutu.deger : []).find((k) => k.id === sohbetId);
  const baslik = satir?.otherFullName ?? ad ?? 'Sohbet';
  const cevrimici = satir?.otherIsOnline ?? false;
  const durumMetni = cevrimici ? 'Çevrimiçi' : satir?.otherLastSeenAt ? `son görülme ${gecenSure(satir.otherLastSeenAt)}` : null;
  const avatar = satir?.otherAvatarKey ? uploader.publicUrl('avatars', satir.otherAvatarKey) : null;

  const mesajlar = durum.durum === 'veri' ? durum.deger.messages : null;
  const satirlar = useMemo(() => (mesajlar ? sohbetSatirlari(mesajlar) : []), [mesajlar]);
  const enYeni = mesajlar?.[0]?.id;

  // The newest message stays in view as messages arrive.
  useLayoutEffect(() => {
    void icerik.current?.scrollToBottom?.(0);
  }, [enYeni]);

  useEffect(() => {
    if (durum.durum === 'veri') gelenKutusu.clearUnread(sohbetId);
  }, [durum.durum, gelenKutusu, sohbetId]);

  const tekrar = (m: Message) =>
    void sayfa({
      buttons: [
        { text: 'Tekrar Dene', handler: () => void sohbet.retry(m).catch(() => undefined) },
        { text: 'Vazgeç, silinsin', role: 'destructive', handler: () => void sohbet.vazgec(m) },
      ],
    });

  let govde;
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => sohbet.invalidate()} />;
  } else if (durum.durum === 'yukleniyor') {
    govde = (
      <div className={s.orta}>
        <IonSpinner name="circular" />
      </div>
    );
  } else if (satirlar.length === 0) {
    govde = (
      <div className={s.orta}>
        <strong>Sohbet başlasın</strong>
        <span className={s.ipucu}>İlk mesajı gönder, {baslik} görsün.</span>
      </div>
    );
  } else {
    govde = (
      <div className={s.liste}>
        {satirlar.map((r) => (
          <Balon key={r.m.id} satir={r} cevrimici={cevrimici} tekrar={tekrar} />
        ))}
        {durum.deger.karsiYaziyor && <div className={s.yaziyor} aria-label="Yazıyor">•••</div>}
      </div>
    );
  }

  return (
    <IonPage className={s.sayfa}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mesajlar" text="" />
          </IonButtons>
          <button
            type="button"
            className={s.baslik}
            onClick={() => satir && router.push(`/profil/${encodeURIComponent(satir.otherUsername)}`)}
          >
            <AppAvatar size={34} imageUrl={avatar} name={baslik} username={satir?.otherUsername ?? null} />
            <span className={s.baslikMetni}>
              <span className={s.ad}>{baslik}</span>
              {durumMetni && <span className={s.durum}>{durumMetni}</span>}
            </span>
          </button>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={icerik} className={s.icerik}>{govde}</IonContent>
      {durum.durum === 'veri' && (
        <IonFooter>
          <Yazici sohbet={sohbet} />
        </IonFooter>
      )}
    </IonPage>
  );
}

/** The route's page: the conversation by its id, titled by the name it was opened with. */
export function SohbetSayfasi() {
  const { id } = useParams();
  const [sorgu] = useSearchParams();
  return <ChatScreen key={id} sohbetId={id ?? ''} ad={sorgu.get('ad')} />;
}

export default SohbetSayfasi;
