import type { SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure, ValidationFailure } from '../../../core/error/failure';
import type { PickedMedia } from '../../../core/media/picked_media';
import { nesneMi, satirListesi as satirlar, sonucVerisi as veri, type Satir } from '../../../core/utils/satir_okuma';
import { tarihOku } from '../../../core/utils/zaman_metni';
import { Validators } from '../../auth/data/validators';
import { FriendRequest } from './friend_request';
import { oneriSirala } from './oneri_sirasi';
import { ProfileSummary } from './profile_summary';
import { ProfileView } from './profile_view';
import { profilGuncellemesi, type ProfilGuncellemeArgs } from './profil_guncellemesi';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';

const BULUNAMADI = 'İçerik bulunamadı veya kaldırılmış.';
const LISTE_SINIRI = 200;
const ONERI_OKUMA = 60;
const _AZALAN = { ascending: false, nullsFirst: false } as const;




/** The smaller and the larger of two ids in plain code-unit order, as friendships store them. */
export function siraliCift(a: string, b: string): [string, string] {
  return a < b ? [a, b] : [b, a];
}

/** What the repository needs of the media uploader. */
export interface ProfilMedyasi {
  uploadAvatar(medium: PickedMedia): Promise<string>;
  uploadCover(medium: PickedMedia): Promise<string>;
  publicUrl(kova: 'avatars' | 'covers', key: string): string;
}

export type FriendRequestStatus = 'accepted' | 'rejected' | 'cancelled';

/**
 * The one gateway to the backend for profiles and the relations between
 * people. Stateless: the backend client and the media uploader only.
 */
export class ProfileRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _yukleyici: ProfilMedyasi,
  ) {}

  // ---- Profiles and person lists ----------------------------------------------------------

  fetchByUsername(username: string): Promise<ProfileView | null> {
    return this._eslenmis(async () => {
      const data = veri(await this._istemci.from('profiles_view').select('*').eq('username', username.toLowerCase()).maybeSingle());
      return data ? ProfileView.fromRow(data as Satir) : null;
    });
  }

  fetchById(userId: string): Promise<ProfileView | null> {
    return this._eslenmis(async () => {
      const data = veri(await this._istemci.from('profiles_view').select('*').eq('id', userId).maybeSingle());
      return data ? ProfileView.fromRow(data as Satir) : null;
    });
  }

  fetchFollowers(userId: string): Promise<ProfileSummary[]> {
    return this._kisiListesi('followers_view', userId);
  }

  fetchFollowing(userId: string): Promise<ProfileSummary[]> {
    return this._kisiListesi('following_view', userId);
  }

  /** Friends of a user, by full name in plain code-unit order. */
  fetchFriends(userId: string): Promise<ProfileSummary[]> {
    return this._eslenmis(async () => {
      const kolonlar = '(id, username, full_name, avatar_key, is_verified)';
      const ilk = veri(
        await this._istemci.from('friendships').select(`user_b_id, profiles!friendships_user_b_id_fkey${kolonlar}`).eq('user_a_id', userId),
      );
      const ikinci = veri(
        await this._istemci.from('friendships').select(`user_a_id, profiles!friendships_user_a_id_fkey${kolonlar}`).eq('user_b_id', userId),
      );
      const kisiler = [...satirlar(ilk), ...satirlar(ikinci)]
        .map((s) => s.profiles)
        .filter((p) => p != null)
        .map((p) => {
          if (!nesneMi(p)) throw new TypeError('profiles nesne olmalı');
          return ProfileSummary.fromRow(p);
        });
      return kisiler.sort((a, b) => (a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : 0));
    });
  }

  /** Whom I blocked, newest first. */
  fetchBlocked(): Promise<ProfileSummary[]> {
    return this._eslenmis(async () => {
      const data = veri(
        await this._istemci
          .from('blocked_users_view')
          .select('id:user_id, username, full_name, avatar_key')
          .order('blocked_at', _AZALAN),
      );
      return satirlar(data).map(ProfileSummary.fromRow);
    });
  }

  /** My pending requests from the view, or from the table when the view cannot be read. */
  async fetchRequests(incoming: boolean): Promise<FriendRequest[]> {
    try {
      const ben = await this._kullaniciId();
      const data = veri(
        await this._istemci
          .from('friend_requests_view')
          .select('*')
          .eq(incoming ? 'receiver_id' : 'sender_id', ben)
          .order('created_at', _AZALAN),
      );
      return satirlar(data).map((s) => FriendRequest.fromView(s, incoming));
    } catch {
      return incoming ? this.fetchIncomingRequests() : this.fetchOutgoingRequests();
    }
  }

  fetchIncomingRequests(): Promise<FriendRequest[]> {
    return this._istekTablosu(true);
  }

  fetchOutgoingRequests(): Promise<FriendRequest[]> {
    return this._istekTablosu(false);
  }

  /** At most 15 suggestions: the ones who looked at or liked me first, the rest shuffled by the seed. */
  fetchSuggestions(seed: number): Promise<ProfileSummary[]> {
    return this._eslenmis(async () => {
      const data = veri(
        await this._istemci
          .from('arkadas_onerileri_view')
          .select('*')
          .order('bana_bakti', _AZALAN)
          .order('begendi_beni', _AZALAN)
          .order('ortak_arkadas', _AZALAN)
          .order('ayni_konum', _AZALAN)
          .order('created_at', _AZALAN)
          .limit(ONERI_OKUMA),
      );
      return oneriSirala(satirlar(data), seed).map(ProfileSummary.fromRow);
    });
  }

  /** Whether I hide my content from the user; false when it cannot be read. */
  async icerigimGizliMi(userId: string): Promise<boolean> {
    try {
      const ben = await this._kullaniciId();
      const data = veri(
        await this._istemci.from('icerik_gizleme').select('gizlenen_id').eq('sahip_id', ben).eq('gizlenen_id', userId).maybeSingle(),
      );
      return data != null;
    } catch {
      return false;
    }
  }

  /** My birth date as a local calendar day, or null when none is set or it cannot be read. */
  async kendiDogumTarihi(): Promise<Date | null> {
    try {
      const ben = await this._kullaniciId();
      // Only the owner reads the birth date, through the own-profile view.
      const data = veri(await this._istemci.from('my_profile_view').select('birth_date').eq('id', ben).maybeSingle());
      const metin = (data as Satir | null)?.birth_date;
      return typeof metin === 'string' ? tarihOku(metin.slice(0, 10)) : null;
    } catch {
      return null;
    }
  }

  /** Whether I want announcement notifications; true when unset or unreadable. */
  async duyuruBildirimleriAcikMi(): Promise<boolean> {
    try {
      const ben = await this._kullaniciId();
      const data = veri(await this._istemci.from('my_profile_view').select('duyuru_bildirimleri').eq('id', ben).maybeSingle());
      return (data as Satir | null)?.duyuru_bildirimleri !== false;
    } catch {
      return true;
    }
  }

  /** The staff role of a profile, or null for an ordinary user; null when it cannot be read. */
  async profilRolu(userId: string): Promise<string | null> {
    try {
      const data = veri(await this._istemci.rpc('profil_rolu', { p_id: userId }));
      if (data == null) return null;
      const metin = String(data);
      return metin === '' || metin === 'null' ? null : metin;
    } catch {
      return null;
    }
  }

  /** Whether the profile is the founder's; false unless the backend says exactly true. */
  async kurucuMu(userId: string): Promise<boolean> {
    try {
      return veri(await this._istemci.rpc('kurucu_mu', { p_id: userId })) === true;
    } catch {
      return false;
    }
  }

  // ---- Writes about other people ------------------------------------------------------------

  /** Follows the user; following oneself does nothing. */
  follow(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (ben === userId) return;
      veri(
        await this._istemci
          .from('follows')
          .upsert({ follower_id: ben, followee_id: userId }, { onConflict: 'follower_id,followee_id', ignoreDuplicates: true }),
      );
    });
  }

  unfollow(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('follows').delete().eq('follower_id', ben).eq('followee_id', userId));
    });
  }

  sendRequest(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (ben === userId) throw new ValidationFailure('Kendine arkadaşlık isteği gönderemezsin.');
      veri(await this._istemci.from('friend_requests').insert({ sender_id: ben, receiver_id: userId }));
    });
  }

  /** Accepts a request; one withdrawn or answered meanwhile is a `NotFoundFailure`. */
  acceptRequest(requestId: string): Promise<void> {
    return this._setStatus(requestId, 'accepted', true);
  }

  /** Rejects a request; one that is no longer pending is simply done. */
  rejectRequest(requestId: string): Promise<void> {
    return this._setStatus(requestId, 'rejected', false);
  }

  /** Withdraws a request; one that is no longer pending is simply done. */
  cancelRequest(requestId: string): Promise<void> {
    return this._setStatus(requestId, 'cancelled', false);
  }

  /** Withdraws my pending request to the user; none pending is done. */
  cancelRequestTo(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      const data = veri(
        await this._istemci
          .from('friend_requests')
          .select('id')
          .eq('sender_id', ben)
          .eq('receiver_id', userId)
          .eq('status', 'pending')
          .limit(1),
      );
      const id = satirlar(data)[0]?.id;
      if (typeof id === 'string') await this._setStatus(id, 'cancelled', false);
    });
  }

  removeFriend(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const [a, b] = siraliCift(await this._kullaniciId(), userId);
      veri(await this._istemci.from('friendships').delete().eq('user_a_id', a).eq('user_b_id', b));
    });
  }

  block(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (ben === userId) throw new ValidationFailure('Kendini engelleyemezsin.');
      veri(await this._istemci.from('blocks').insert({ blocker_id: ben, blocked_id: userId }));
    });
  }

  unblock(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('blocks').delete().eq('blocker_id', ben).eq('blocked_id', userId));
    });
  }

  icerigimiGizle(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (ben === userId) throw new ValidationFailure('Kendinden gizleyemezsin.');
      veri(await this._istemci.from('icerik_gizleme').insert({ sahip_id: ben, gizlenen_id: userId }));
    });
  }

  icerikGizlemeyiKaldir(userId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('icerik_gizleme').delete().eq('sahip_id', ben).eq('gizlenen_id', userId));
    });
  }

  /** Records a visit to the profile; never fails, and a visit to oneself is not sent. */
  async ziyaretKaydet(userId: string): Promise<void> {
    try {
      const ben = await this._kullaniciId();
      if (ben === userId) return;
      veri(await this._istemci.rpc('profili_ziyaret_et', { p_id: userId }));
    } catch {
      // A lost visit record disturbs nobody.
    }
  }

  // ---- My own profile -------------------------------------------------------------------------

  updateProfile(args: ProfilGuncellemeArgs): Promise<void> {
    return this._eslenmis(async () => {
      const guncelleme = profilGuncellemesi(args);
      await this._kendiSatirim(guncelleme);
    });
  }

  changeUsername(username: string): Promise<void> {
    return this._eslenmis(async () => {
      const mesaj = Validators.username(username);
      if (mesaj) throw new ValidationFailure(mesaj);
      await this._kendiSatirim({ username: username.trim().toLowerCase() });
    });
  }

  /** Uploads the picture, then points the profile at it; gives the new key. */
  async updateAvatar(medium: PickedMedia): Promise<string> {
    const key = await this._yukleyici.uploadAvatar(medium);
    await this._eslenmis(() => this._kendiSatirim({ avatar_key: key }));
    return key;
  }

  async updateCover(medium: PickedMedia): Promise<string> {
    const key = await this._yukleyici.uploadCover(medium);
    await this._eslenmis(() => this._kendiSatirim({ cover_key: key }));
    return key;
  }

  duyuruBildirimleriAyarla(acik: boolean): Promise<void> {
    return this._eslenmis(() => this._kendiSatirim({ duyuru_bildirimleri: acik }));
  }

  // ---- Addresses --------------------------------------------------------------------------------

  avatarUrl(key: string | null | undefined): string | null {
    return key ? this._yukleyici.publicUrl('avatars', key) : null;
  }

  coverUrl(key: string | null | undefined): string | null {
    return key ? this._yukleyici.publicUrl('covers', key) : null;
  }

  // ---- Inside -------------------------------------------------------------------------------------

  private _kisiListesi(gorunum: 'followers_view' | 'following_view', userId: string): Promise<ProfileSummary[]> {
    return this._eslenmis(async () => {
      const data = veri(
        await this._istemci.from(gorunum).select('*').eq('profil_id', userId).order('takip_tarihi', _AZALAN).limit(LISTE_SINIRI),
      );
      return satirlar(data).map(ProfileSummary.fromRow);
    });
  }

  private _istekTablosu(incoming: boolean): Promise<FriendRequest[]> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      const kolonlar = incoming
        ? 'id, sender_id, created_at, profiles!friend_requests_sender_id_fkey(username, full_name, avatar_key, is_verified)'
        : 'id, receiver_id, created_at, profiles!friend_requests_receiver_id_fkey(username, full_name, avatar_key, is_verified)';
      const data = veri(
        await this._istemci
          .from('friend_requests')
          .select(kolonlar)
          .eq(incoming ? 'receiver_id' : 'sender_id', ben)
          .eq('status', 'pending')
          .order('created_at', _AZALAN),
      );
      return satirlar(data).map((s) => FriendRequest.fromRow(s, incoming));
    });
  }

  /**
   * Sets a request's status, asking for the row back. An acceptance that
   * changed nothing (withdrawn or answered meanwhile, or not mine to answer)
   * fails; a rejection or withdrawal that finds nothing is already done.
   */
  private _setStatus(requestId: string, status: FriendRequestStatus, bulunmali: boolean): Promise<void> {
    return this._eslenmis(async () => {
      const data = veri(await this._istemci.from('friend_requests').update({ status }).eq('id', requestId).select('id'));
      if (bulunmali && satirlar(data).length === 0) throw new NotFoundFailure(BULUNAMADI);
    });
  }

  /** An update of my own profile row; a row the update did not reach is a failure. */
  private async _kendiSatirim(degerler: Record<string, unknown>): Promise<void> {
    const ben = await this._kullaniciId();
    const data = veri(await this._istemci.from('profiles').update(degerler).eq('id', ben).select('id'));
    if (satirlar(data).length === 0) throw new NotFoundFailure(BULUNAMADI);
  }

  private _kullaniciId(): Promise<string> {
    return oturumdakiKullanici(this._istemci);
  }

  private _eslenmis<T>(is: () => Promise<T>): Promise<T> {
    return eslenmis(is);
  }
}
