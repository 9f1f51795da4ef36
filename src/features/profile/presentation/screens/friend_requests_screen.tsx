/*
 * Shows friend requests in two side-by-side tabs, received and sent, and lets each row be answered
 * or withdrawn. The screen watches both sources for the counts in the tab titles, while each list
 * watches its own for the rows. An accept is sent at once, and the row then stays for a while with
 * a success line, kept by the list even if a reload drops it. A delete or withdraw only collapses
 * the row first and is sent when the undo bar has ended without an undo.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { paperPlaneOutline, personAddOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { sessizHatayiBildir, yiginiAl } from '../../../../core/error/hata_bildirici';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { R } from '../../../../core/router/r';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { geriAlCubuguGoster } from '../../../../shared/widgets/geri_al/geri_al_cubugu';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { KisiListesiIskeleti } from '../../../../shared/widgets/ortak/shimmer';
import type { FriendRequest } from '../../data/friend_request';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { incomingRequestsProvider, outgoingRequestsProvider } from '../providers/profile_providers';
import { IstekDugmesi } from '../widgets/istek_dugmesi';
import { KisiKimligi } from '../widgets/kisi_kimligi';
import { istekBilgisi, sekmeBasligi } from './profil_kurallari';
import s from './friend_requests_screen.module.css';

/** "/arkadaslik-istekleri": requests I received and the ones I sent, two swipeable tabs. */
export function FriendRequestsScreen() {
  const [sekme, setSekme] = useState<0 | 1>(0);
  const gelen = useKaynak(useAtomValue(incomingRequestsProvider));
  const giden = useKaynak(useAtomValue(outgoingRequestsProvider));
  const kaydirici = useRef<HTMLDivElement>(null);
  // Gives undefined both before loading and for an empty list, so the tab title gets a number only
  // when there is at least one request.
  const sayi = (d: AsyncDeger<FriendRequest[]>) => {
    const l = AsyncDeger.mevcut(d);
    return l && l.length > 0 ? l.length : undefined;
  };
  const sekmeyeGit = (i: 0 | 1) => {
    setSekme(i);
    const el = kaydirici.current;
    // Tab i begins i widths from the left: at a width of 390, tab 1 scrolls to 390. Where the
    // element has no scrollTo, only the selected tab changes.
    if (el && typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/profilim" text="" />
          </IonButtons>
          <IonTitle>Arkadaşlık İstekleri</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <IonSegment value={String(sekme)} onIonChange={(e) => sekmeyeGit(e.detail.value === '1' ? 1 : 0)}>
            <IonSegmentButton value="0">{sekmeBasligi('Gelen', sayi(gelen))}</IonSegmentButton>
            <IonSegmentButton value="1">{sekmeBasligi('Gönderilen', sayi(giden))}</IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <div
        ref={kaydirici}
        className={s.sayfalar}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The tab changes once more than half of the next page is in view: at a width of 390, a
          // scrollLeft of 196 gives 1 and 195 still gives 0. A width of 0, before layout, counts
          // as the first tab.
          const i = el.clientWidth > 0 && el.scrollLeft > el.clientWidth / 2 ? 1 : 0;
          if (i !== sekme) setSekme(i);
        }}
      >
        <IonContent className={s.sayfa} aria-hidden={sekme !== 0}>
          <IstekListesi incoming />
        </IonContent>
        <IonContent className={s.sayfa} aria-hidden={sekme !== 1}>
          <IstekListesi incoming={false} />
        </IonContent>
      </div>
    </IonPage>
  );
}

/** How long an accepted row stays with its success line before it closes. */
export const KABUL_KAPANMA_MS = 2000;
/** The collapse and the regrowth of a row (as in its stylesheet). */
const KAPANMA_MS = 260;

/** One tab: the incoming or the outgoing requests. */
export function IstekListesi({ incoming }: { incoming: boolean }) {
  const kaynak = useAtomValue(incoming ? incomingRequestsProvider : outgoingRequestsProvider);
  const durum = useKaynak(kaynak);
  // Accepted rows outlive the reload that drops them, until they close themselves.
  const [kabuller, setKabuller] = useState<ReadonlyMap<string, FriendRequest>>(new Map());
  // A new Map each time, since React compares by reference and would not render again for a
  // changed one. The callbacks stay stable because the row's timer effect depends on kabulBitti
  // and would restart with a new one.
  const kabulEdildi = useCallback((r: FriendRequest) => setKabuller((m) => new Map(m).set(r.id, r)), []);
  const kabulBitti = useCallback(
    (r: FriendRequest) =>
      setKabuller((m) => {
        const y = new Map(m);
        y.delete(r.id);
        return y;
      }),
    [],
  );
  const yuklu = AsyncDeger.mevcut(durum);
  if (!yuklu) {
    if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
    return <KisiListesiIskeleti adet={6} />;
  }
  // The loaded rows come first, then the accepted ones that are no longer among them. With A and B
  // loaded and A accepted, a reload that returns only B shows B, A; until then A is shown once.
  // The key is the request id in both cases, so A keeps its state and its running timer when it
  // moves.
  const liste = [...yuklu, ...[...kabuller.values()].filter((k) => !yuklu.some((r) => r.id === k.id))];
  if (liste.length === 0)
    return incoming ? (
      <EmptyState icon={personAddOutline} title="Bekleyen istek yok" subtitle="Sana arkadaşlık isteği gönderen olduğunda burada görürsün." />
    ) : (
      <EmptyState
        icon={paperPlaneOutline}
        title="Gönderilmiş istek yok"
        subtitle="Birine arkadaşlık isteği gönderdiğinde burada takip edebilirsin."
      />
    );
  return (
    <div className={s.liste}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The pull indicator is released at once and does not wait for the reload.
          e.detail.complete();
          kaynak.invalidate();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div role="list" aria-label={incoming ? 'Gelen' : 'Gönderilen'}>
        {liste.map((r) => (
          <IstekSatiri key={r.id} istek={r} kabulEdildi={kabulEdildi} kabulBitti={kabulBitti} />
        ))}
      </div>
    </div>
  );
}

/**
 * One request with its answer buttons. The mesgul state shows the spinner, kabul the success line,
 * and gizli collapses the row; a failed action takes the row back to its buttons.
 */
function IstekSatiri({
  istek,
  kabulEdildi,
  kabulBitti,
}: {
  istek: FriendRequest;
  kabulEdildi: (r: FriendRequest) => void;
  kabulBitti: (r: FriendRequest) => void;
}) {
  const eylemler = useAtomValue(profileActionsProvider);
  const router = useIonRouter();
  const gosteriliyor = useGosteriliyor();
  const [mesgul, setMesgul] = useState(false);
  const [kabul, setKabul] = useState(false);
  const [gizli, setGizli] = useState(false);
  // Read synchronously, so that a second tap before the next render sends nothing.
  const mesgulRef = useRef(false);
  // The answer area keeps the buttons' width while the spinner and the success line stand in for them.
  const cevapAlani = useRef<HTMLSpanElement>(null);
  const [alanGenisligi, setAlanGenisligi] = useState<number | null>(null);
  useEffect(() => {
    if (!kabul) return;
    // The first of two waits: the row collapses 2000 ms after the accept, and the next effect
    // drops it another 260 ms later, so it is gone from the kept rows after about 2260 ms.
    const z = setTimeout(() => setGizli(true), KABUL_KAPANMA_MS);
    return () => clearTimeout(z);
  }, [kabul]);
  // Once collapsed after an accept, the row leaves the kept accepted rows.
  useEffect(() => {
    // A row collapsed by a delete or withdraw is not handled here; it stays mounted so that an
    // undo or a failure can open it again.
    if (!kabul || !gizli) return;
    const z = setTimeout(() => kabulBitti(istek), KAPANMA_MS);
    return () => clearTimeout(z);
  }, [kabul, gizli, istek, kabulBitti]);
  const kisi = istek.other;

  const onayla = async () => {
    if (mesgulRef.current) return;
    mesgulRef.current = true;
    // Measured before the spinner takes the buttons' place, as the width would already be another
    // one afterwards. A missing element or a width of 0 gives null, and no minimum is set.
    setAlanGenisligi(cevapAlani.current?.offsetWidth || null);
    setMesgul(true);
    try {
      await eylemler.acceptRequest(istek.id, kisi.id);
      // The request may end after the page has gone; the row's state is then left alone.
      if (gosteriliyor()) {
        // Hands the request to the list, so that a reload without it does not unmount the row
        // before its success line has been seen.
        kabulEdildi(istek);
        setKabul(true);
      }
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      // Released after success and failure alike. After a failure the buttons return and the
      // accept can be tried again; after a success kabul keeps them away.
      mesgulRef.current = false;
      if (gosteriliyor()) setMesgul(false);
    }
  };

  // Collapses at once; the change is sent only once the undo bar has gone without an undo.
  const kaldir = async () => {
    setGizli(true);
    const sonuc = await geriAlCubuguGoster(istek.incoming ? 'İstek silindi' : 'İstek geri alındı');
    // Only an undo stops the removal. Any other end of the bar, such as its close button or a
    // newer bar taking its place, goes on to send it.
    if (sonuc === 'geriAlindi') {
      if (gosteriliyor()) setGizli(false);
      return;
    }
    try {
      if (istek.incoming) await eylemler.rejectRequest(istek.id, kisi.id);
      else await eylemler.cancelRequest(istek.id, kisi.id);
    } catch (e) {
      // With the page still shown, the row opens again and the error is displayed; otherwise there
      // is nobody to show it to, and it is only reported.
      if (gosteriliyor()) {
        setGizli(false);
        showError(e);
      } else sessizHatayiBildir(e, yiginiAl(e), 'friend_requests_screen._kaldir');
    }
  };

  // An empty username opens no profile page.
  const profiliAc = () => {
    // While an accept is under way, a tap elsewhere on the row does not open the profile either.
    if (mesgulRef.current) return;
    if (kisi.username.trim()) router.push(R.profileOf(kisi.username));
  };

  let sag;
  // kabul is tested before mesgul, so the success line wins in a render where both are set.
  if (kabul) sag = <span className={s.tamam}>Arkadaş oldunuz ✓</span>;
  else if (mesgul) sag = <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.donen} />;
  else if (istek.incoming)
    sag = (
      <>
        <IstekDugmesi label="Onayla" minWidth={76} filled onTap={() => void onayla()} />
        <IstekDugmesi label="Sil" minWidth={60} onTap={() => void kaldir()} />
      </>
    );
  else sag = <IstekDugmesi label="İsteği İptal Et" minWidth={108} outlined onTap={() => void kaldir()} />;

  // A collapsed row stays in the document but loses its list role and is hidden from assistive
  // technology, so its buttons are no longer found there.
  return (
    <div className={s.kap} data-gizli={gizli ? '1' : undefined} role={gizli ? undefined : 'listitem'} aria-hidden={gizli || undefined}>
      <div className={s.ic}>
        <div className={s.satir} onClick={profiliAc}>
          <KisiKimligi kisi={kisi} avatarBoyu={56} rozetBoyu={14}>
            <span className={s.bilgi}>
              {istekBilgisi(istek.incoming, istek.ortakArkadas)}
              {gecenSure(istek.createdAt)}
            </span>
          </KisiKimligi>
          {/* The answer area never opens the profile: a second tap of a double tap lands on the spinner or the success line. */}
          <span
            ref={cevapAlani}
            className={s.dugmeler}
            style={alanGenisligi && (mesgul || kabul) ? { minWidth: alanGenisligi, justifyContent: 'flex-end' } : undefined}
            onClick={(e) => e.stopPropagation()}
          >
            {sag}
          </span>
        </div>
      </div>
    </div>
  );
}

