/*
 * Shows one profile's followers or the people it follows, as a full-screen list with its own
 * header. The userId and the followers flag choose the source, and its state decides between
 * skeleton, error, empty text and rows. Each row of another person carries a follow button that
 * watches that person's own profile, so the buttons load and change independently of the list.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, peopleOutline, personAddOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { sessizHatayiBildir, yiginiAl } from '../../../../core/error/hata_bildirici';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { KisiListesiIskeleti } from '../../../../shared/widgets/ortak/shimmer';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import type { ProfileSummary } from '../../data/profile_summary';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { followersProvider, followingProvider, profileByIdProvider } from '../providers/profile_providers';
import { KisiKimligi } from '../widgets/kisi_kimligi';
import { takipDugmesiDurumu } from './profil_kurallari';
import s from './follow_list_screen.module.css';

/**
 * Closing and opening a profile are left to the opener through callbacks; the page does no
 * navigation itself.
 */
export interface FollowListScreenProps {
  /** Whose list. */
  userId: string;
  /** Followers when true, the people followed when false. */
  followers: boolean;
  title: string;
  /** Closes the page (it is opened full screen). */
  kapat: () => void;
  /** Opens a person's profile (closing this page first). */
  profiliAc: (username: string) => void;
}

/** The followers of a profile, or the people it follows, newest follow first. */
export function FollowListScreen({ userId, followers, title, kapat, profiliAc }: FollowListScreenProps) {
  // The flag chooses the atom inside a single hook call, so the order of hooks stays the same when
  // it changes.
  const kaynak = useAtomValue(followers ? followersProvider(userId) : followingProvider(userId));
  const durum = useKaynak(kaynak);
  // Null when nobody is signed in; no row then counts as one's own.
  const ben = useAtomValue(currentUserProvider)?.id ?? null;
  const liste = AsyncDeger.mevcut(durum);
  let govde;
  // A list at hand wins over the state, so the error view appears only when there is nothing to
  // show. An empty array is truthy, passes this test and reaches the empty text below.
  if (!liste) govde = durum.durum === 'hata' ? <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} /> : <KisiListesiIskeleti adet={6} />;
  else if (liste.length === 0)
    govde = followers ? (
      <EmptyState icon={peopleOutline} title="Henüz takipçi yok" subtitle="Gönderi paylaştıkça seni takip edenler burada görünecek." />
    ) : (
      <EmptyState
        icon={personAddOutline}
        title="Kimseyi takip etmiyorsun"
        subtitle="İlgini çeken kişileri takip et, gönderileri akışında öne çıksın."
      />
    );
  else
    govde = (
      <div role="list" aria-label={title}>
        {liste.map((k) => (
          <KisiSatiri key={k.id} kisi={k} benMiyim={k.id === ben} profiliAc={profiliAc} />
        ))}
      </div>
    );
  return (
    <div className={s.sayfa}>
      <header className={s.ust}>
        <button type="button" className={s.geri} aria-label="Geri" onClick={kapat}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className={s.baslik}>{title}</h1>
      </header>
      <div className={s.govde}>{govde}</div>
    </div>
  );
}

function KisiSatiri({ kisi, benMiyim, profiliAc }: { kisi: ProfileSummary; benMiyim: boolean; profiliAc: (u: string) => void }) {
  // A person whose username is blank gets a row that does nothing when tapped, since the profile
  // is opened by username.
  return (
    <div role="listitem" className={s.satir} onClick={() => kisi.username.trim() && profiliAc(kisi.username)}>
      <KisiKimligi kisi={kisi} avatarBoyu={42} rozetBoyu={15} kucukAd />
      {!benMiyim && <TakipDugmesi userId={kisi.id} />}
    </div>
  );
}

/** The follow button of a row: the loaded profile's state, not the pending wish. */
export function TakipDugmesi({ userId }: { userId: string }) {
  const durum = useKaynak(useAtomValue(profileByIdProvider(userId)));
  const eylemler = useAtomValue(profileActionsProvider);
  // Four outcomes are told apart here: bekliyor keeps the space with a placeholder, yok draws
  // nothing, takipte offers to unfollow, and the remaining ones follow, with geriTakip differing
  // only in its label.
  const gorunum = takipDugmesiDurumu(durum);
  if (gorunum === 'bekliyor') return <span className={s.yerTutucu} />;
  if (gorunum === 'yok') return null;
  const takipte = gorunum === 'takipte';
  const bas = () => {
    // The choice rests on the state drawn at this render, so the call matches the label that was
    // tapped.
    const is = takipte ? eylemler.unfollow(userId) : eylemler.follow(userId);
    // Not shown here: the row returns to the server's state when the profile reloads.
    void is.catch((e: unknown) => sessizHatayiBildir(e, yiginiAl(e), 'follow_list_screen._TakipDugmesi'));
  };
  return (
    <IonButton
      className={s.takip}
      size="small"
      fill={takipte ? 'outline' : 'solid'}
      onClick={(e) => {
        // The row around the button opens the profile on click; without this a follow would also
        // leave the list.
        e.stopPropagation();
        bas();
      }}
    >
      {gorunum === 'takipte' ? 'Takiptesin' : gorunum === 'geriTakip' ? 'Geri takip et' : 'Takip et'}
    </IonButton>
  );
}
