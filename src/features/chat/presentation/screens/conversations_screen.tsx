/*
 * Shows the inbox with its search field, an entry for message requests and the conversation rows.
 * The list comes from conversationsProvider; the search text narrows it, and the result is split
 * into requests and ordinary conversations, which are drawn separately. Deleting, muting and
 * blocking are handed to shared action functions, so a swipe and the long-press menu end in the
 * same deletion. Loading, failure, an empty inbox and a search without hits each have a body of
 * their own.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, useIonRouter } from '@ionic/react';
import { banOutline, chatbubblesOutline, chevronForward, closeCircle, createOutline, mailUnreadOutline, notificationsOffOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { Fragment, useMemo, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { R } from '../../../../core/router/r';
import { gecenSureKisa } from '../../../../core/utils/gecen_sure';
import { listeAltDolgusu } from '../../../../shared/widgets/kabuk/kabuk_anahtari';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import { KaydirSil } from '../../../../shared/widgets/kaydir_sil/kaydir_sil';
import { KayanBaslikliGovde } from '../../../../shared/widgets/kaydirma/kayan_baslikli_govde';
import { SekmeYenileyici } from '../../../../shared/widgets/kaydirma/sekme_yenileyici';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import { Shimmer } from '../../../../shared/widgets/ortak/shimmer';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import type { Conversation } from '../../data/conversation';
import { conversationsProvider, useConversations } from '../providers/conversations_provider';
import { MenuSatiri } from '../widgets/menu_satiri';
import { useUzunBasma } from '../widgets/uzun_basma';
import { engelle, sessizeAl, sohbetiSil } from './gelen_kutusu_eylemleri';
import { aramaBicimi, istekGirisiMetni, okunmamisRozeti, onizlemeMetni } from './gelen_kutusu_kurallari';
import { IstekListesi } from './istek_sayfalari';
import s from './conversations_screen.module.css';

/** The address of a conversation's screen, carrying the name for its title. */
export function sohbetAdresi(k: Pick<Conversation, 'id' | 'otherFullName'>): string {
  return R.chatOf(k.id, { name: k.otherFullName });
}

/**
 * The whole row is one button serving both a tap and a long press. The click that follows a long
 * press is swallowed through uzun.oldu(), otherwise the conversation would open behind its menu.
 */
function SohbetSatiri({ k, benimId, ac, menu }: { k: Conversation; benimId: string | null; ac: () => void; menu: () => void }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const avatar = k.otherAvatarKey ? uploader.publicUrl('avatars', k.otherAvatarKey) : null;
  // Written to the attribute as true or undefined. React prints false on a data attribute as the
  // text "false", and a selector that tests for its presence would still match.
  const okunmamis = k.unreadCount > 0;
  const uzun = useUzunBasma(menu);
  return (
    <button
      type="button"
      className={s.satir}
      data-sohbet-id={k.id}
      data-okunmamis={okunmamis || undefined}
      {...uzun.dinleyiciler}
      onClick={() => !uzun.oldu() && ac()}
    >
      <span className={s.avatar}>
        <AppAvatar size={48} imageUrl={avatar} name={k.otherFullName} username={k.otherUsername} />
        {k.cevrimiciMi && <span className={s.cevrimici} aria-label="Çevrimiçi" />}
      </span>
      <span className={s.orta}>
        <span className={s.adSatiri}>
          <span className={s.ad}>{k.otherFullName}</span>
          {k.otherIsVerified && <VerifiedBadge size={15} />}
        </span>
        <span className={s.onizleme}>{onizlemeMetni(k, benimId)}</span>
      </span>
      <span className={s.sag}>
        {k.lastMessageAt && <span className={s.zaman}>{gecenSureKisa(k.lastMessageAt)}</span>}
        {okunmamis ? <span className={s.rozet}>{okunmamisRozeti(k.unreadCount)}</span> : <span className={s.rozetYeri} />}
      </span>
    </button>
  );
}

/**
 * Eight placeholder rows. The 48 px circle matches the avatar size in SohbetSatiri, so the picture
 * column keeps its width when the real rows replace it.
 */
function Iskelet() {
  return (
    <div data-testid="sohbet-iskeleti">
      {Array.from({ length: 8 }, (_, i) => (
        <div key={i} className={s.iskelet}>
          <Shimmer width={48} height={48} radius={24} />
          <div className={s.iskeletCubuklar}>
            <Shimmer width={140} height={14} radius={8} />
            <Shimmer width={220} height={12} radius={8} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The messages tab: search, the requests entry and the conversations, newest first. */
export function ConversationsScreen() {
  // This object takes the refresh calls, while durum is its observed state, which redraws the
  // screen.
  const gelenKutusu = useAtomValue(conversationsProvider);
  const durum = useConversations(gelenKutusu);
  const benimId = useAtomValue(currentUserProvider)?.id ?? null;
  const router = useIonRouter();
  const baglam = useGorunumBaglami();
  const [arama, setArama] = useState('');
  // The typed text and the names go through the same aramaBicimi, so both sides of the comparison
  // have the same form. ' ismail ' is trimmed first, and a field holding only spaces does not
  // filter.
  const q = aramaBicimi(arama.trim());

  // The list at hand, which can still be there while a reload is running. On failure it is
  // deliberately undefined, so no old list is used next to the error view.
  const hepsi = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const { istekler, sohbetler } = useMemo(() => {
    // With no search text the list passes through as it is. Otherwise a match in either the full
    // name or the username is enough, and filter keeps the inbox's order.
    const eslesen = q ? (hepsi ?? []).filter((k) => aramaBicimi(k.otherFullName).includes(q) || aramaBicimi(k.otherUsername).includes(q)) : (hepsi ?? []);
    // Both halves are cut from the same matches, so a conversation appears either as a request or
    // as a row, never as both.
    return { istekler: eslesen.filter((k) => k.isRequest), sohbetler: eslesen.filter((k) => !k.isRequest) };
  }, [hepsi, q]);

  const kisiAra = () => router.push('/ara');
  // Hands over the requests as they stand at the tap, narrowed by the search text if there is one.
  const istekleriAc = () => void tamEkranAc(baglam, (kapat) => <IstekListesi ilk={istekler} kapat={() => kapat()} />, { ad: 'Mesaj istekleri' });

  const menu = (k: Conversation) =>
    void altSayfaAc<'sil' | 'sessiz' | 'engelle'>(baglam, (kapat) => (
      <div>
        <MenuSatiri ikon={trashOutline} baslik="Sohbeti sil" sec={() => kapat('sil')} />
        <MenuSatiri ikon={notificationsOffOutline} baslik="Bildirimleri sessize al" alt="Bu sohbetten bildirim gelmesin" sec={() => kapat('sessiz')} />
        <MenuSatiri ikon={banOutline} baslik="Engelle" alt="Birbirinizin içeriğini bir daha görmezsiniz." tehlikeli sec={() => kapat('engelle')} />
      </div>
    )).then((secim) => {
      // The sheet closes with the chosen word and the action starts only afterwards. Closing it
      // without a choice matches none of the three, and nothing happens.
      if (secim === 'sil') void sohbetiSil(baglam, k);
      else if (secim === 'sessiz') void sessizeAl(baglam, k);
      else if (secim === 'engelle') void engelle(baglam, k);
    });

  let govde;
  // The order of these checks matters: failure comes first because hepsi is undefined then too,
  // and would otherwise show the skeleton with no way to retry.
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void gelenKutusu.refresh()} />;
  } else if (!hepsi) {
    // Reached only when there is no list at all yet; a reload that still has one keeps showing the
    // rows.
    govde = <Iskelet />;
  } else if (hepsi.length === 0) {
    // Judged on the unfiltered list, so this invitation to start a first chat appears only when
    // the inbox itself is empty.
    govde = (
      <EmptyState
        title="Henüz sohbetin yok"
        subtitle={'Bir profile git ve "Mesaj Gönder"e bas — ilk sohbetini başlat.'}
        icon={chatbubblesOutline}
        actionLabel="Kişi ara"
        onAction={kisiAra}
      />
    );
  } else if (istekler.length === 0 && sohbetler.length === 0) {
    // Conversations exist here but none matches. With an empty search field this branch cannot be
    // reached, since each conversation falls into one of the two halves.
    govde = (
      <EmptyState
        title="Sonuç yok"
        subtitle="Aradığın kişiyle henüz sohbetin yok. Kişi arayarak yeni sohbet başlatabilirsin."
        icon={searchOutline}
        actionLabel="Kişi ara"
        onAction={kisiAra}
      />
    );
  } else {
    // The bottom padding comes from listeAltDolgusu so the last row can scroll clear of what lies
    // under the list. Dividers are drawn before each row but the first, and the conversation id as
    // key keeps a row's swipe state with it when the order changes.
    govde = (
      <div style={{ paddingBottom: listeAltDolgusu() }}>
        {istekler.length > 0 && (
          <>
            <button type="button" className={s.istekGirisi} onClick={istekleriAc}>
              <span className={s.istekIkon}>
                <IonIcon aria-hidden="true" icon={mailUnreadOutline} />
              </span>
              <span className={s.istekMetni}>
                <span className={s.istekBaslik}>Mesaj istekleri</span>
                <span className={s.onizleme}>{istekGirisiMetni(istekler)}</span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
            <div className={s.ayirici} />
          </>
        )}
        {sohbetler.map((k, i) => (
          <Fragment key={k.id}>
            {i > 0 && <div className={s.ayirici} />}
            <KaydirSil genislik={84} silindi={() => void sohbetiSil(baglam, k)}>
              <SohbetSatiri k={k} benimId={benimId} ac={() => router.push(sohbetAdresi(k))} menu={() => menu(k)} />
            </KaydirSil>
          </Fragment>
        ))}
      </div>
    );
  }

  // Pull to refresh is offered only when rows or the requests entry are on screen, and complete()
  // runs in finally, so the indicator ends after a failed refresh too. The small spinner marks a
  // reload over an existing list; a first load has the skeleton instead. The clear button follows
  // q, so it stays hidden while the field holds only spaces.
  return (
    <SekmeYenileyici sekme={3} yenile={() => gelenKutusu.refresh()}>
      <IonPage>
        <KayanBaslikliGovde baslik="Mesajlar">
          <IonContent scrollY>
            <div className={s.aramaKutusu}>
              <label className={s.aramaAlan}>
                <IonIcon icon={searchOutline} aria-hidden="true" />
                <input
                  className={s.arama}
                  type="search"
                  enterKeyHint="search"
                  placeholder="Sohbetlerde ara"
                  value={arama}
                  onChange={(e) => setArama(e.target.value)}
                />
                {q && (
                  <button type="button" className={s.temizle} aria-label="Aramayı temizle" onClick={() => setArama('')}>
                    <IonIcon aria-hidden="true" icon={closeCircle} />
                  </button>
                )}
              </label>
              <button type="button" className={s.yeni} aria-label="Yeni mesaj" title="Yeni mesaj" onClick={kisiAra}>
                <IonIcon aria-hidden="true" icon={createOutline} />
              </button>
            </div>
            {hepsi && (istekler.length > 0 || sohbetler.length > 0) && (
              <IonRefresher slot="fixed" onIonRefresh={(e) => void gelenKutusu.refresh().finally(() => e.detail.complete())}>
                <IonRefresherContent />
              </IonRefresher>
            )}
            {durum.durum === 'yukleniyor' && hepsi && <IonSpinner aria-label="Yükleniyor" name="circular" className={s.yenileniyor} />}
            {govde}
          </IonContent>
        </KayanBaslikliGovde>
      </IonPage>
    </SekmeYenileyici>
  );
}

export default ConversationsScreen;
