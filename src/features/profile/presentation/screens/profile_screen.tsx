import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonToolbar, useIonRouter } from '@ionic/react';
import { personOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import { useParams } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { chatRepositoryProvider } from '../../../chat/presentation/providers/chat_repository_provider';
import { PostCard } from '../../../feed/presentation/widgets/post_card';
import { ProfilHikayeHalkasi } from '../../../stories/presentation/widgets/profil_hikaye_halkasi';
import type { ProfileView } from '../../data/profile_view';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { profilePostsProvider, profileByUsernameProvider, profileRepositoryProvider } from '../providers/profile_providers';
import { arkadaslikDugmesi, detaySatirlari, gonderilerGizliMi, HABER_HESABI, takipGosterimi } from './profil_kurallari';
import s from './profile_screen.module.css';

/** "/profil/:username": anyone's page; the address is matched case-blind by the repository. */
export function ProfileRoute() {
  const { username = '' } = useParams();
  return <ProfileScreen username={username} />;
}

/** The fifth tab: the signed-in user's own page. */
export function MyProfileScreen() {
  const ben = useAtomValue(currentUserProvider);
  return <ProfileScreen username={ben?.username ?? ''} sekme />;
}

function Ust({ sekme }: { sekme?: boolean }) {
  return (
    <IonHeader className={s.ust}>
      <IonToolbar className={s.ustCubuk}>
        {!sekme && (
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

export function ProfileScreen({ username, sekme = false }: { username: string; sekme?: boolean }) {
  const anahtar = username.trim().toLowerCase();
  if (!anahtar) {
    return (
      <IonPage>
        <Ust sekme={sekme} />
        <IonContent>
          <EmptyState title="Kullanıcı bulunamadı" subtitle="Bu hesap silinmiş veya kullanıcı adı değişmiş olabilir." icon={personOutline} />
        </IonContent>
      </IonPage>
    );
  }
  return <ProfilYukleyici username={anahtar} sekme={sekme} />;
}

function ProfilYukleyici({ username, sekme }: { username: string; sekme: boolean }) {
  const kaynak = useAtomValue(profileByUsernameProvider(username));
  const durum = useKaynak(kaynak);
  const profil = AsyncDeger.mevcut(durum);
  let govde;
  if (profil) govde = <ProfilGovdesi profil={profil} />;
  else if (durum.durum === 'yukleniyor')
    govde = (
      <div className={s.ortada}>
        <IonSpinner name="crescent" />
      </div>
    );
  else if (durum.durum === 'hata') govde = <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
  else
    govde = <EmptyState title="Kullanıcı bulunamadı" subtitle="Bu hesap silinmiş veya kullanıcı adı değişmiş olabilir." icon={personOutline} />;
  return (
    <IonPage>
      <Ust sekme={sekme} />
      <IonContent fullscreen>{govde}</IonContent>
    </IonPage>
  );
}

function ProfilGovdesi({ profil }: { profil: ProfileView }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const repo = useAtomValue(profileRepositoryProvider);
  // One visit per opening of someone else's page.
  useEffect(() => {
    if (!profil.isMe) void repo.ziyaretKaydet(profil.id).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profil.id]);
  const avatar = profil.avatarKey ? uploader.publicUrl('avatars', profil.avatarKey) : null;
  const kapak = profil.coverKey ? uploader.publicUrl('covers', profil.coverKey) : null;
  const satirlar = detaySatirlari(profil);
  return (
    <div className={s.sayfa}>
      <div className={s.kapak} style={kapak ? { backgroundImage: `url("${kapak}")` } : undefined} data-bos={kapak ? undefined : '1'}>
        <div className={s.golge} />
      </div>
      <div className={s.bas}>
        <div className={s.avatar} data-hero={`avatar-${profil.username}`}>
          <ProfilHikayeHalkasi userId={profil.id}>
            <AppAvatar size={96} imageUrl={avatar} name={profil.fullName} username={profil.username} />
          </ProfilHikayeHalkasi>
        </div>
        <h1 className={s.ad}>{profil.fullName}</h1>
        <div className={s.kullaniciAdi}>@{profil.username}</div>
        {profil.bio?.trim() && <p className={s.bio}>{profil.bio.trim()}</p>}
        {satirlar.length > 0 && (
          <div className={s.detaylar}>
            {satirlar.map((satir, i) => (
              <div key={i} className={s.detaySatiri}>
                {satir.map((d) => (
                  <span key={d}>{d}</span>
                ))}
              </div>
            ))}
          </div>
        )}
        <Sayilar profil={profil} />
        {!profil.isMe && <Dugmeler profil={profil} />}
      </div>
      <GonderiSekmesi profil={profil} />
    </div>
  );
}

function Sayilar({ profil }: { profil: ProfileView }) {
  const kartlar: [number, string][] = [
    [profil.postCount, 'Gönderi'],
    [profil.followerCount, 'Takipçi'],
    [profil.followingCount, 'Takip'],
  ];
  return (
    <div className={s.sayilar}>
      {kartlar.map(([n, etiket]) => (
        <div key={etiket} className={s.sayiKarti}>
          <strong>{S.sayiBicimle(n)}</strong>
          <span>{etiket}</span>
        </div>
      ))}
    </div>
  );
}

function Dugmeler({ profil }: { profil: ProfileView }) {
  const eylemler = useAtomValue(profileActionsProvider);
  const chat = useAtomValue(chatRepositoryProvider);
  const router = useIonRouter();
  const [, yenile] = useReducer((n: number) => n + 1, 0);
  const [mesajMesgul, setMesajMesgul] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  const repo = useAtomValue(profileRepositoryProvider);
  const kaynak = useAtomValue(profileByUsernameProvider(profil.username.toLowerCase()));
  const takipte = takipGosterimi(profil.isFollowing, eylemler.takipNiyeti(profil.id));

  const takip = () => {
    const p = takipte ? eylemler.unfollow(profil.id) : eylemler.follow(profil.id);
    yenile();
    void p.catch(showError).finally(yenile);
  };
  const takipDugmesi = (
    <IonButton className={s.dugme} fill={takipte ? 'outline' : 'solid'} onClick={takip}>
      {takipte ? 'Takiptesin' : 'Takip et'}
    </IonButton>
  );
  if (profil.username.toLowerCase() === HABER_HESABI) return <div className={s.dugmeler}>{takipDugmesi}</div>;

  const d = arkadaslikDugmesi(profil.iliski);
  const arkadaslik = async () => {
    if (!d || mesgul) return;
    if (d.onay && !(await confirmDialog(d.onay.dugme, d.onay.metin, d.onay.baslik, { destructive: true }))) return;
    setMesgul(true);
    try {
      switch (profil.iliski) {
        case 'none':
          await eylemler.sendRequest(profil.id);
          GeriBildirim.basari('Arkadaşlık isteği gönderildi.');
          break;
        case 'requestSent':
          await eylemler.cancelRequestToUser(profil.id);
          break;
        case 'requestReceived':
          await kabulEt();
          break;
        case 'friends':
          await eylemler.removeFriend(profil.id);
          break;
      }
    } catch (e) {
      showError(e);
    } finally {
      setMesgul(false);
    }
  };
  // The pending request is looked up first; none found reloads the page and claims no success.
  const kabulEt = async () => {
    const istek = (await repo.fetchRequests(true)).find((r) => r.other.id === profil.id);
    if (!istek) {
      kaynak.invalidate();
      return;
    }
    await eylemler.acceptRequest(istek.id, profil.id);
    GeriBildirim.basari('Artık arkadaşsınız.');
  };

  const mesaj = async () => {
    if (mesajMesgul) return;
    setMesajMesgul(true);
    try {
      const id = await chat.openConversation(profil.id);
      router.push(R.chatOf(id, { name: profil.fullName }));
    } catch (e) {
      showError(e);
    } finally {
      setMesajMesgul(false);
    }
  };
  return (
    <div className={s.dugmeler}>
      <div className={s.dugmeSatiri}>
        {takipDugmesi}
        {d && (
          <IonButton className={s.dugme} fill={profil.iliski === 'none' || profil.iliski === 'requestReceived' ? 'solid' : 'outline'} disabled={mesgul} onClick={() => void arkadaslik()}>
            {d.etiket}
          </IonButton>
        )}
      </div>
      <IonButton className={s.dugme} expand="block" fill="outline" disabled={mesajMesgul} onClick={() => void mesaj()}>
        Mesaj Gönder
      </IonButton>
    </div>
  );
}

function GonderiSekmesi({ profil }: { profil: ProfileView }) {
  if (gonderilerGizliMi(profil)) return <EmptyState title="Bu profil gizli" subtitle="Gönderilerini görmek için arkadaş olun." icon={personOutline} />;
  return <GonderiListesi profil={profil} />;
}

function GonderiListesi({ profil }: { profil: ProfileView }) {
  const notifier = useAtomValue(profilePostsProvider(profil.id));
  const router = useIonRouter();
  const durum = usePagedState(notifier);
  const sayfa = AsyncDeger.mevcut(durum);
  if (!sayfa) {
    if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={() => void notifier.refresh()} />;
    return (
      <div className={s.ortada}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (sayfa.items.length === 0)
    return <EmptyState title="Henüz gönderi yok" subtitle={profil.isMe ? 'İlk gönderini paylaş.' : 'Bu kişi henüz bir şey paylaşmadı.'} icon={personOutline} />;
  return (
    <div className={s.gonderiler} role="feed" aria-label="Gönderi">
      {sayfa.items.map((p) => (
        <PostCard key={p.id} post={p} onTap={() => router.push(R.postOf(p.id))} />
      ))}
    </div>
  );
}
