import { atom, type Atom, type Getter } from 'jotai';
import { AsyncKaynak, KaynakAilesi } from '../../../../core/async/async_kaynak';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import { sessizHatayiBildir } from '../../../../core/error/hata_bildirici';
import type { AtomErisimi } from '../../../auth/presentation/providers/atom_erisimi';
import { isSuperAdminProvider } from '../../../admin/presentation/providers/yetki_providers';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { FriendRequest } from '../../data/friend_request';
import type { ProfileRepository } from '../../data/profile_repository';
import type { ProfileSummary } from '../../data/profile_summary';
import type { ProfileView } from '../../data/profile_view';
import { KimlikKumesi, Sayac } from './kimlik_kumesi';
import { OneriPenceresi } from './oneri_penceresi';
import { profileRepositoryProvider } from './profile_repository_provider';

export { profileRepositoryProvider } from './profile_repository_provider';
export { profilePostsProvider } from '../../../feed/presentation/providers/profile_posts_provider';


/** The families of the scope, over one repository; released members reload on the next watch. */
export const profilAileleriProvider = atom((get) => {
  const repo = get(profileRepositoryProvider);
  return {
    byUsername: new KaynakAilesi<string, ProfileView | null>((u) => repo.fetchByUsername(u)),
    byId: new KaynakAilesi<string, ProfileView | null>((id) => repo.fetchById(id)),
    takipciler: new KaynakAilesi<string, ProfileSummary[]>((id) => repo.fetchFollowers(id)),
    takipEdilenler: new KaynakAilesi<string, ProfileSummary[]>((id) => repo.fetchFollowing(id)),
    arkadaslar: new KaynakAilesi<string, ProfileSummary[]>((id) => repo.fetchFriends(id)),
    gizliMi: new KaynakAilesi<string, boolean>((id) => repo.icerigimGizliMi(id)),
    rol: new KaynakAilesi<string, string | null>((id) => repo.profilRolu(id)),
    kurucu: new KaynakAilesi<string, boolean>((id) => repo.kurucuMu(id)),
  };
});

const _uye = <T,>(sec: (a: Getter) => KaynakAilesi<string, T>) =>
  atomAilesi((k: string) => atom((get) => sec(get).uye(k)));

/** A profile page by username; released when unwatched. */
export const profileByUsernameProvider = _uye((get) => get(profilAileleriProvider).byUsername);
/** A profile by id (the follow buttons of person lists). */
export const profileByIdProvider = _uye((get) => get(profilAileleriProvider).byId);
export const followersProvider = _uye((get) => get(profilAileleriProvider).takipciler);
export const followingProvider = _uye((get) => get(profilAileleriProvider).takipEdilenler);
/** Friends of a user; no screen reads it, the actions invalidate it. */
export const friendsProvider = _uye((get) => get(profilAileleriProvider).arkadaslar);
/** Whether I hide my content from the user (the profile menu). */
export const icerigimGizliMiProvider = _uye((get) => get(profilAileleriProvider).gizliMi);
/** The staff role text of a profile, or null (also while unknown or failed). */
export const profilRoluProvider = _uye((get) => get(profilAileleriProvider).rol);
/** Whether a profile is the founder's; false on failure. */
export const kurucuMuProvider = _uye((get) => get(profilAileleriProvider).kurucu);

function _kaynak<T>(getir: (repo: ProfileRepository) => Promise<T>, tutulur = false) {
  return atom((get) => {
    const repo = get(profileRepositoryProvider);
    return new AsyncKaynak<T>(() => getir(repo), tutulur);
  });
}

/** Pending requests sent to me; released when unwatched. */
export const incomingRequestsProvider = _kaynak<FriendRequest[]>((r) => r.fetchRequests(true));
/** Pending requests I sent; released when unwatched. */
export const outgoingRequestsProvider = _kaynak<FriendRequest[]>((r) => r.fetchRequests(false));
/** Whom I blocked, newest first; released when unwatched. */
export const blockedUsersProvider = _kaynak<ProfileSummary[]>((r) => r.fetchBlocked());
/** Whether I want announcement notifications; kept, true when unreadable. */
export const duyuruBildirimleriProvider = _kaynak<boolean>((r) => r.duyuruBildirimleriAcikMi(), true);

/**
 * Friend suggestions, kept: fixed within each 30-minute window (the window
 * number is the shuffle's seed) and fetched again 2 s after the window ends.
 */
export class OneriKaynagi extends AsyncKaynak<ProfileSummary[]> {
  private _zamanlayici: ReturnType<typeof setTimeout> | null = null;

  constructor(repo: Pick<ProfileRepository, 'fetchSuggestions'>, saat: () => number = Date.now) {
    const ben: { k?: OneriKaynagi } = {};
    super(() => {
      const simdi = saat();
      ben.k?._kur(OneriPenceresi.kalan(simdi) + 2000);
      return repo.fetchSuggestions(OneriPenceresi.simdiki(simdi));
    }, true);
    ben.k = this;
  }

  /** Drops the data and the window timer (an account switch). */
  birak(): void {
    this._durdur();
    this.invalidate();
  }

  private _kur(ms: number): void {
    this._durdur();
    this._zamanlayici = setTimeout(() => {
      this._zamanlayici = null;
      this.invalidate();
    }, ms);
  }

  private _durdur(): void {
    if (this._zamanlayici != null) clearTimeout(this._zamanlayici);
    this._zamanlayici = null;
  }
}

export const friendSuggestionsProvider = atom((get) => new OneriKaynagi(get(profileRepositoryProvider)));

/** Ids to whom I sent a request in this scope. */
export const gonderilenIsteklerProvider = atom(() => new KimlikKumesi());
/** Suggested ids closed in this scope. */
export const gizlenenOnerilerProvider = atom(() => new KimlikKumesi());
/** Cards of the suggestion strip closed in this scope. */
export const seritKapatmaSayaciProvider = atom(() => new Sayac());

/** Whether the signed-in user is the super admin (moderation's role test). */
export { isSuperAdminProvider };

/** Whether a profile page shows the founder badge, given its two sources. */
export class KurucuRozeti {
  constructor(
    /** Mine while I am the super admin; null on someone else's page. */
    private readonly _superAdmin: boolean | null,
    private readonly _kurucu: AsyncKaynak<boolean>,
  ) {}

  get state(): boolean {
    if (this._superAdmin) return true;
    const k = this._kurucu.state;
    return k.durum === 'veri' && k.deger;
  }

  subscribe = (dinleyici: () => void): (() => void) => this._kurucu.subscribe(dinleyici);
}

/** The founder flag of a profile page: my own while I am the super admin, else the founder check. */
export const kurucuRozetiProvider = atomAilesi((anahtar: string) => {
  const [ben, profilId] = [anahtar.startsWith('ben:'), anahtar.slice(anahtar.indexOf(':') + 1)];
  return atom((get) => new KurucuRozeti(ben ? get(isSuperAdminProvider) : null, get(kurucuMuProvider(profilId))));
});

/** The key of `kurucuRozetiProvider` for the record (benMiyim, profilId). */
export function kurucuRozetiAnahtari(benMiyim: boolean, profilId: string): string {
  return `${benMiyim ? 'ben' : 'o'}:${profilId}`;
}

// ---- Lists that show me as an author ----------------------------------------------------------

const _kimlikTazeleyicileri = new Map<string, (erisim: Pick<AtomErisimi, 'get'>) => void>();

/**
 * A feature whose lists show the user's name, username or picture registers
 * here, so that they reload after the user changed them (notifications,
 * conversations). Gives the function that takes the registration back.
 */
export function kimlikDegisinceTazele(ad: string, tazele: (erisim: Pick<AtomErisimi, 'get'>) => void): () => void {
  _kimlikTazeleyicileri.set(ad, tazele);
  return () => {
    if (_kimlikTazeleyicileri.get(ad) === tazele) _kimlikTazeleyicileri.delete(ad);
  };
}

export function kayitliKimlikTazeleyicileriniCalistir(get: Getter): void {
  for (const [ad, tazele] of _kimlikTazeleyicileri) {
    try {
      tazele({ get });
    } catch (hata) {
      sessizHatayiBildir(hata, undefined, `kimlikDegisinceTazele: ${ad}`);
    }
  }
}

// An account switch starts these afresh for the account then signed in.
hesabaBagliEkle('kurucuMuProvider', (e) => e.get(profilAileleriProvider).kurucu.invalidateAll());
hesabaBagliEkle('friendSuggestionsProvider', (e) => e.get(friendSuggestionsProvider).birak());
hesabaBagliEkle('duyuruBildirimleriProvider', (e) => e.get(duyuruBildirimleriProvider).invalidate());
hesabaBagliEkle('gonderilenIsteklerProvider', (e) => e.get(gonderilenIsteklerProvider).bosalt());
hesabaBagliEkle('gizlenenOnerilerProvider', (e) => e.get(gizlenenOnerilerProvider).bosalt());
