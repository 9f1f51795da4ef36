import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSegment, IonSegmentButton, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { personAddOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media';
import { R } from '../../../../core/router/r';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import type { FriendRequest } from '../../data/friend_request';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { incomingRequestsProvider, outgoingRequestsProvider } from '../providers/profile_providers';
import { istekBilgisi, sekmeBasligi } from './profil_kurallari';
import s from './friend_requests_screen.module.css';

/** "/arkadaslik-istekleri": requests I received and the ones I sent. */
export function FriendRequestsScreen() {
  const [sekme, setSekme] = useState<'gelen' | 'giden'>('gelen');
  const gelenK = useAtomValue(incomingRequestsProvider);
  const gidenK = useAtomValue(outgoingRequestsProvider);
  const gelen = useKaynak(gelenK);
  const giden = useKaynak(gidenK);
  const gelenSayi = gelen.durum === 'veri' ? gelen.deger.length : undefined;
  const gidenSayi = giden.durum === 'veri' ? giden.deger.length : undefined;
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
          <IonSegment value={sekme} onIonChange={(e) => setSekme(e.detail.value === 'giden' ? 'giden' : 'gelen')}>
            <IonSegmentButton value="gelen">{sekmeBasligi('Gelen', gelenSayi)}</IonSegmentButton>
            <IonSegmentButton value="giden">{sekmeBasligi('Gönderilen', gidenSayi)}</IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {sekme === 'gelen' ? (
          <Liste durum={gelen} yenile={() => gelenK.invalidate()} bos="Bekleyen arkadaşlık isteğin yok." />
        ) : (
          <Liste durum={giden} yenile={() => gidenK.invalidate()} bos="Gönderdiğin bekleyen istek yok." />
        )}
      </IonContent>
    </IonPage>
  );
}

/** How long an accepted row stays with its success line before it closes. */
export const KABUL_KAPANMA_MS = 2000;

function Liste({ durum, yenile, bos }: { durum: AsyncDeger<FriendRequest[]>; yenile: () => void; bos: string }) {
  // Accepted rows outlive the reload that drops them, until they close themselves.
  const [kabuller, setKabuller] = useState<ReadonlyMap<string, FriendRequest>>(new Map());
  const yuklu = AsyncDeger.mevcut(durum);
  const liste = yuklu && [...yuklu, ...[...kabuller.values()].filter((k) => !yuklu.some((r) => r.id === k.id))];
  const kabulEdildi = useCallback((r: FriendRequest) => setKabuller((m) => new Map(m).set(r.id, r)), []);
  const kapandi = useCallback(
    (r: FriendRequest) =>
      setKabuller((m) => {
        const y = new Map(m);
        y.delete(r.id);
        return y;
      }),
    [],
  );
  if (!liste) {
    if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={yenile} />;
    return (
      <div className={s.ortada}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (liste.length === 0) return <EmptyState title="İstek yok" subtitle={bos} icon={personAddOutline} />;
  return (
    <div role="list">
      {liste.map((r) => (
        <IstekSatiri key={r.id} istek={r} kabulEdildi={kabulEdildi} kapandi={kapandi} />
      ))}
    </div>
  );
}

type SatirDurumu = 'bekliyor' | 'onaylaniyor' | 'arkadas' | 'kapandi';

function IstekSatiri({
  istek,
  kabulEdildi,
  kapandi,
}: {
  istek: FriendRequest;
  kabulEdildi: (r: FriendRequest) => void;
  kapandi: (r: FriendRequest) => void;
}) {
  const eylemler = useAtomValue(profileActionsProvider);
  const uploader = useAtomValue(mediaUploaderProvider);
  const router = useIonRouter();
  const [durum, setDurum] = useState<SatirDurumu>('bekliyor');
  useEffect(() => {
    if (durum !== 'arkadas') return;
    const z = setTimeout(() => {
      setDurum('kapandi');
      kapandi(istek);
    }, KABUL_KAPANMA_MS);
    return () => clearTimeout(z);
  }, [durum, istek, kapandi]);
  if (durum === 'kapandi') return null;
  const kisi = istek.other;
  const avatar = kisi.avatarKey ? uploader.publicUrl('avatars', kisi.avatarKey) : null;

  const onayla = async () => {
    if (durum !== 'bekliyor') return;
    setDurum('onaylaniyor');
    kabulEdildi(istek);
    try {
      await eylemler.acceptRequest(istek.id, kisi.id);
      setDurum('arkadas');
    } catch (e) {
      setDurum('bekliyor');
      kapandi(istek);
      showError(e);
    }
  };
  const kaldir = async () => {
    setDurum('kapandi');
    try {
      if (istek.incoming) await eylemler.rejectRequest(istek.id, kisi.id);
      else await eylemler.cancelRequest(istek.id, kisi.id);
      GeriBildirim.bilgi(istek.incoming ? 'İstek silindi' : 'İstek geri alındı');
    } catch (e) {
      setDurum('bekliyor');
      showError(e);
    }
  };
  // An empty username opens no profile page.
  const profiliAc = () => {
    if (kisi.username.trim()) router.push(R.profileOf(kisi.username));
  };
  return (
    <div role="listitem" className={s.satir}>
      <button type="button" className={s.kisi} onClick={profiliAc}>
        <AppAvatar size={48} imageUrl={avatar} name={kisi.fullName} username={kisi.username} />
        <span className={s.metinler}>
          <span className={s.ad}>{kisi.fullName}</span>
          <span className={s.bilgi}>
            {istekBilgisi(istek.incoming, istek.ortakArkadas)}
            {gecenSure(istek.createdAt)}
          </span>
        </span>
      </button>
      <div className={s.dugmeler}>
        {durum === 'arkadas' ? (
          <span className={s.tamam}>Arkadaş oldunuz ✓</span>
        ) : istek.incoming ? (
          <>
            <IonButton className={s.dugme} size="small" disabled={durum === 'onaylaniyor'} onClick={() => void onayla()}>
              Onayla
            </IonButton>
            <IonButton className={s.dugme} size="small" fill="outline" color="medium" disabled={durum === 'onaylaniyor'} onClick={() => void kaldir()}>
              Sil
            </IonButton>
          </>
        ) : (
          <IonButton className={s.dugme} size="small" fill="outline" color="medium" onClick={() => void kaldir()}>
            İsteği İptal Et
          </IonButton>
        )}
      </div>
    </div>
  );
}
