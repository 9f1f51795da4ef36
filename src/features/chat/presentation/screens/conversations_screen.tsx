import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { gecenSureKisa } from '../../../../core/utils/gecen_sure';
import { listeAltDolgusu } from '../../../../shared/widgets/kabuk/kabuk_anahtari';
import { KayanBaslikliGovde } from '../../../../shared/widgets/kaydirma/kayan_baslikli_govde';
import { SekmeYenileyici } from '../../../../shared/widgets/kaydirma/sekme_yenileyici';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import type { Conversation } from '../../data/conversation';
import { conversationsProvider, useConversations } from '../providers/conversations_provider';
import { aramaBicimi, istekGirisiMetni, okunmamisRozeti, onizlemeMetni } from './gelen_kutusu_kurallari';
import s from './conversations_screen.module.css';

/** The address of a conversation's screen, carrying the name for its title. */
export function sohbetAdresi(k: Pick<Conversation, 'id' | 'otherFullName'>): string {
  return `/sohbet/${k.id}?ad=${encodeURIComponent(k.otherFullName)}`;
}

function SohbetSatiri({ k, benimId, ac }: { k: Conversation; benimId: string | null; ac: () => void }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const avatar = k.otherAvatarKey ? uploader.publicUrl('avatars', k.otherAvatarKey) : null;
  const okunmamis = k.unreadCount > 0;
  return (
    <button type="button" className={s.satir} data-sohbet-id={k.id} data-okunmamis={okunmamis || undefined} onClick={ac}>
      <span className={s.avatar}>
        <AppAvatar size={52} imageUrl={avatar} name={k.otherFullName} username={k.otherUsername} />
        {k.otherIsOnline && <span className={s.cevrimici} aria-label="Çevrimiçi" />}
      </span>
      <span className={s.orta}>
        <span className={s.ad}>{k.otherFullName}</span>
        <span className={s.onizleme}>{onizlemeMetni(k, benimId)}</span>
      </span>
      <span className={s.sag}>
        {k.lastMessageAt && <span className={s.zaman}>{gecenSureKisa(k.lastMessageAt)}</span>}
        {okunmamis && <span className={s.rozet}>{okunmamisRozeti(k.unreadCount)}</span>}
      </span>
    </button>
  );
}

/** The messages tab: search, the requests entry and the conversations, newest first. */
export function ConversationsScreen() {
  const gelenKutusu = useAtomValue(conversationsProvider);
  const durum = useConversations(gelenKutusu);
  const benimId = useAtomValue(currentUserProvider)?.id ?? null;
  const router = useIonRouter();
  const [arama, setArama] = useState('');

  const hepsi = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const istekler = useMemo(() => (hepsi ?? []).filter((k) => k.isRequest), [hepsi]);
  const sohbetler = useMemo(() => {
    const rows = (hepsi ?? []).filter((k) => !k.isRequest);
    const q = aramaBicimi(arama.trim());
    return q ? rows.filter((k) => aramaBicimi(k.otherFullName).includes(q) || aramaBicimi(k.otherUsername).includes(q)) : rows;
  }, [hepsi, arama]);

  let govde;
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void gelenKutusu.refresh()} />;
  } else if (!hepsi) {
    govde = (
      <div data-testid="sohbet-iskeleti">
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} className={s.iskelet} />
        ))}
      </div>
    );
  } else {
    govde = (
      <div style={{ paddingBottom: listeAltDolgusu() }}>
        {istekler.length > 0 && (
          <div className={s.istekGirisi}>
            <span className={s.ad}>Mesaj istekleri</span>
            <span className={s.onizleme}>{istekGirisiMetni(istekler)}</span>
          </div>
        )}
        {sohbetler.map((k) => (
          <SohbetSatiri key={k.id} k={k} benimId={benimId} ac={() => router.push(sohbetAdresi(k))} />
        ))}
        {sohbetler.length === 0 &&
          (arama.trim() ? (
            <EmptyState title="Sonuç yok" subtitle={`"${arama.trim()}" ile eşleşen sohbet bulunamadı.`} icon={chatbubblesOutline} />
          ) : (
            <EmptyState title="Henüz mesaj yok" subtitle="Bir komşuna ilk mesajı sen gönder." icon={chatbubblesOutline} />
          ))}
      </div>
    );
  }

  return (
    <SekmeYenileyici sekme={3} yenile={() => gelenKutusu.refresh()}>
      <IonPage>
        <KayanBaslikliGovde baslik="Mesajlar">
          <IonContent scrollY>
            <div className={s.aramaKutusu}>
              <input
                className={s.arama}
                type="search"
                placeholder="Sohbetlerde ara"
                value={arama}
                onChange={(e) => setArama(e.target.value)}
              />
              <button type="button" className={s.yeni} onClick={() => router.push('/ara')}>
                Yeni mesaj
              </button>
            </div>
            {durum.durum === 'yukleniyor' && hepsi && <IonSpinner name="circular" className={s.yenileniyor} />}
            {govde}
          </IonContent>
        </KayanBaslikliGovde>
      </IonPage>
    </SekmeYenileyici>
  );
}

export default ConversationsScreen;
