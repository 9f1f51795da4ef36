/*
 * Builds the top of a profile: cover, avatar with its story ring, and the post, follower and
 * following counts. Image addresses come from the profile repository, and changing the cover,
 * adding a story and opening the two follow lists start here. The view context links these parts:
 * it supplies the store for actions outside rendering and tells whether the page is still showing
 * when a slow step ends.
 */
import { useIonRouter } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media';
import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { GorselBuyutec } from '../../../../shared/widgets/gorsel/gorsel_buyutec';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import { KoseBildirimi } from '../../../../shared/widgets/kose_bildirimi/kose_bildirimi';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { SistemHesap } from '../../../feed/presentation/widgets/post_card_kurallari';
import { hikayeEkleAkisi } from '../../../stories/presentation/widgets/hikaye_gorunurluk_secici';
import { HikayeEkleRozeti, ProfilHikayeHalkasi } from '../../../stories/presentation/widgets/profil_hikaye_halkasi';
import type { ProfileView } from '../../data/profile_view';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { profileRepositoryProvider } from '../providers/profile_providers';
import { Kapak } from '../widgets/profil_kapak';
import { FollowListScreen } from './follow_list_screen';
import { KAPAK_YUKSEKLIGI } from './profil_kurallari';
import s from './profile_screen.module.css';

/** Picks one photo and makes it one's cover; the old cover stays on any failure. */
export async function kapakSec(baglam: GorunumBaglami): Promise<void> {
  // Picking and uploading share one try, so a failure in either ends in the same error message,
  // provided the page is still showing.
  try {
    const [foto] = await baglam.store.get(mediaUploaderProvider).pickImages(1, { targetPx: 1280 });
    // An empty selection leaves foto undefined and ends quietly, with no error. Leaving the page
    // while picking also stops here, before anything is uploaded.
    if (!foto || !baglam.gosteriliyor()) return;
    await baglam.store.get(profileActionsProvider).updateCover(foto);
    // Leaving during the upload does not cancel it; just the notice is dropped.
    if (baglam.gosteriliyor()) KoseBildirimi.goster('Kapak fotoğrafı değiştirildi');
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/** The cover with the avatar in its story ring and the three count cards over its bottom edge. */
export function KapakVeBaslik({ profil: p }: { profil: ProfileView }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(profileRepositoryProvider);
  const avatar = repo.avatarUrl(p.avatarKey);
  // The same string marks the avatar element through data-hero and goes to the enlarged view, so
  // both must stay equal for the two to be matched. For the username mehmet it is avatar-mehmet.
  const etiket = `avatar-${p.username}`;
  const buyut = () => {
    // Without an avatar address there is nothing to enlarge, so tap and long press both do nothing
    // here.
    if (avatar) void GorselBuyutec.ac(baglam, avatar, { daire: true, etiket, ad: `${p.fullName} adlı kişinin profil fotoğrafı` });
  };
  return (
    <div className={s.blok}>
      <Kapak
        adres={repo.coverUrl(p.coverKey)}
        kendiProfilim={p.isMe}
        bultenHesabi={SistemHesap.bultenMi(p.username)}
        degistir={p.isMe ? () => void kapakSec(baglam) : undefined}
        yukseklik={KAPAK_YUKSEKLIGI}
      />
      <div className={s.avatarSatiri}>
        <div className={s.avatar} data-hero={etiket}>
          <ProfilHikayeHalkasi userId={p.id} size={72} uzunBasinca={buyut}>
            <button type="button" className={s.avatarDugmesi} aria-label="Profil fotoğrafı" onClick={buyut}>
              <AppAvatar size={72} imageUrl={avatar} name={p.fullName} username={p.username} />
            </button>
          </ProfilHikayeHalkasi>
          {p.isMe && (
            <span className={s.hikayeEkle}>
              <HikayeEkleRozeti onTap={() => void hikayeEkleAkisi(baglam)} />
            </span>
          )}
        </div>
        <Sayilar profil={p} />
      </div>
    </div>
  );
}

/**
 * Draws the three counts and opens the follower or following list as a full-screen layer, with one
 * flag choosing both the list and its title.
 */
function Sayilar({ profil: p }: { profil: ProfileView }) {
  const baglam = useGorunumBaglami();
  const store = useStore();
  const router = useIonRouter();
  // The layer receives the store and the visibility check explicitly, so its content works on the
  // same data as this page.
  const listeAc = (followers: boolean) =>
    void tamEkranAc<void>({ store, gosteriliyor: baglam.gosteriliyor }, (kapat) => (
      <FollowListScreen
        userId={p.id}
        followers={followers}
        title={followers ? 'Takipçi' : 'Takip'}
        kapat={() => kapat()}
        profiliAc={(u) => {
          // The layer closes before the navigation, otherwise the chosen profile would open with
          // the list still over it.
          kapat();
          router.push(R.profileOf(u));
        }}
      />
    ));
  // A card without a handler is disabled, which is how the post count stays a plain number while
  // the other two can be tapped. The number is shown through the shared formatter and may differ
  // from the raw digits.
  const kart = (n: number, etiket: string, bas?: () => void) => (
    <button type="button" className={s.sayiKarti} onClick={bas} disabled={!bas} data-etiket={etiket}>
      <strong>{S.sayiBicimle(n)}</strong>
      <span>{etiket}</span>
    </button>
  );
  return (
    <div className={s.sayilar}>
      {kart(p.postCount, 'Gönderi')}
      {kart(p.followerCount, 'Takipçi', () => listeAc(true))}
      {kart(p.followingCount, 'Takip', () => listeAc(false))}
    </div>
  );
}
