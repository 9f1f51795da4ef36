import { SonNiyet } from '../../../../core/async/son_niyet';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { ProfileRepository } from '../../data/profile_repository';
import type { ProfilGuncellemeArgs } from '../../data/profil_guncellemesi';
import type { KimlikKumesi } from './kimlik_kumesi';

export type ProfilEylemDeposu = Pick<
  ProfileRepository,
  | 'follow'
  | 'unfollow'
  | 'sendRequest'
  | 'cancelRequestTo'
  | 'acceptRequest'
  | 'rejectRequest'
  | 'cancelRequest'
  | 'removeFriend'
  | 'block'
  | 'unblock'
  | 'updateProfile'
  | 'updateAvatar'
  | 'changeUsername'
  | 'updateCover'
>;

/** The cached profile data that actions make stale. */
export interface ProfilOnbellekleri {
  profilById(id: string): void;
  profilByUsername(username: string): void;
  /** Every member of the by-username family. */
  profillerByUsername(): void;
  takipciler(id: string): void;
  takipEdilenler(id: string): void;
  /** Every member of the friends family. */
  arkadaslar(): void;
  gelenIstekler(): void;
  gidenIstekler(): void;
  engellenenler(): void;
}

/** What `ProfileActions` reaches in its scope. */
export interface ProfilEylemBaglami {
  /** The repository, read at each call. */
  depo(): ProfilEylemDeposu;
  onbellek: ProfilOnbellekleri;
  /** Ids to whom a request was sent in this scope. */
  gonderilenIstekler: KimlikKumesi;
  /** The signed-in user, or none. */
  ben(): { id: string; username: string } | null;
  /** Reloads the own profile into the sign-in state. */
  kimligiYenidenOku(): Promise<void>;
  /** Reloads the feed from its first page. */
  akisiYenile(): Promise<void>;
  /** Reloads the other lists that show me as an author (comments, profile posts, notifications, conversations ...). */
  yazarListeleriniTazele(): void;
}

/**
 * The one service for follows, friend requests, friendships, blocks and own
 * profile changes. Each action calls the repository, then invalidates exactly
 * the data the change made stale. Only follows show a wish before the backend
 * has answered; everything else changes nothing until then.
 */
export class ProfileActions {
  private readonly _niyetler = new Map<string, boolean>();
  private _kuyruk: SonNiyet<string, boolean> | null = null;

  constructor(private readonly _b: ProfilEylemBaglami) {}

  private get _repo(): ProfilEylemDeposu {
    return this._b.depo();
  }

  private get _takipKuyrugu(): SonNiyet<string, boolean> {
    this._kuyruk ??= new SonNiyet<string, boolean>((id, takip) => (takip ? this._repo.follow(id) : this._repo.unfollow(id)), {
      yenidenOku: (id) => this._takibiTazele(id),
    });
    return this._kuyruk;
  }

  /** The follow state asked for and not yet settled, shown in place of the loaded one. */
  takipNiyeti(userId: string): boolean | undefined {
    return this._niyetler.get(userId);
  }

  follow(userId: string): Promise<void> {
    return this._takibiAyarla(userId, true);
  }

  unfollow(userId: string): Promise<void> {
    return this._takibiAyarla(userId, false);
  }

  /** Sends a request and follows the person too (a failing follow is ignored). */
  async sendRequest(userId: string): Promise<void> {
    await this._repo.sendRequest(userId);
    this._b.gonderilenIstekler.ekle(userId);
    try {
      await this._repo.follow(userId);
    } catch {
      // The request went out; the follow is a bonus.
    }
    this._refreshAll(userId);
  }

  async cancelRequestToUser(userId: string): Promise<void> {
    await this._repo.cancelRequestTo(userId);
    this._istekIsaretiniKaldir(userId);
    this._refreshAll(userId);
  }

  async acceptRequest(requestId: string, userId: string): Promise<void> {
    await this._repo.acceptRequest(requestId);
    this._refreshAll(userId);
    this._b.onbellek.arkadaslar();
    void this._b.kimligiYenidenOku().catch(() => undefined);
  }

  async rejectRequest(requestId: string, userId: string): Promise<void> {
    await this._repo.rejectRequest(requestId);
    this._refreshAll(userId);
  }

  async cancelRequest(requestId: string, userId: string): Promise<void> {
    await this._repo.cancelRequest(requestId);
    this._istekIsaretiniKaldir(userId);
    this._refreshAll(userId);
  }

  async removeFriend(userId: string): Promise<void> {
    await this._repo.removeFriend(userId);
    this._istekIsaretiniKaldir(userId);
    this._refreshAll(userId);
    this._b.onbellek.arkadaslar();
  }

  /** Blocks the user; returns once the feed has reloaded without them (callers rely on that). */
  async block(userId: string): Promise<void> {
    await this._repo.block(userId);
    this._istekIsaretiniKaldir(userId);
    this._refreshAll(userId);
    this._b.onbellek.engellenenler();
    this._b.onbellek.arkadaslar();
    await this._b.akisiYenile();
  }

  async unblock(userId: string): Promise<void> {
    await this._repo.unblock(userId);
    this._b.onbellek.engellenenler();
    this._b.onbellek.profilById(userId);
    await this._b.akisiYenile();
  }

  async updateProfile(args: ProfilGuncellemeArgs): Promise<void> {
    await this._repo.updateProfile(args);
    await this._yenidenOku();
    await this._kimligimiYay();
  }

  async updateAvatar(medium: PickedMedia): Promise<string> {
    const key = await this._repo.updateAvatar(medium);
    await this._yenidenOku();
    await this._kimligimiYay();
    return key;
  }

  async changeUsername(username: string): Promise<void> {
    await this._repo.changeUsername(username);
    await this._yenidenOku();
    await this._kimligimiYay();
  }

  async updateCover(medium: PickedMedia): Promise<string> {
    const key = await this._repo.updateCover(medium);
    await this._yenidenOku();
    this._kendiProfilimiTazele();
    return key;
  }

  // ---- Inside -------------------------------------------------------------------------------

  private async _takibiAyarla(userId: string, takip: boolean): Promise<void> {
    this._niyetler.set(userId, takip);
    this._takibiTazele(userId);
    try {
      await this._takipKuyrugu.yaz(userId, takip);
    } catch (e) {
      this._niyetler.delete(userId);
      this._takibiTazele(userId);
      throw e;
    }
    if (!this._takipKuyrugu.ucusta(userId)) this._niyetler.delete(userId);
    this._takibiTazele(userId);
  }

  private _refreshAll(userId: string): void {
    const o = this._b.onbellek;
    o.profilById(userId);
    o.profillerByUsername();
    o.gelenIstekler();
    o.gidenIstekler();
  }

  private _istekIsaretiniKaldir(userId: string): void {
    this._b.gonderilenIstekler.cikar(userId);
  }

  private _kendiProfilimiTazele(): void {
    const ben = this._b.ben();
    if (!ben) return;
    this._b.onbellek.profilByUsername(ben.username);
    this._b.onbellek.profilById(ben.id);
  }

  private async _kimligimiYay(): Promise<void> {
    this._kendiProfilimiTazele();
    this._b.yazarListeleriniTazele();
    await this._b.akisiYenile();
  }

  /** The saved change stands even when the own profile cannot be reloaded now. */
  private async _yenidenOku(): Promise<void> {
    try {
      await this._b.kimligiYenidenOku();
    } catch {
      // The next sign-in computation picks the change up.
    }
  }

  private _takibiTazele(userId: string): void {
    const o = this._b.onbellek;
    o.profilById(userId);
    o.takipciler(userId);
    o.takipEdilenler(userId);
    o.profillerByUsername();
    const ben = this._b.ben();
    if (!ben) return;
    o.profilByUsername(ben.username);
    o.profilById(ben.id);
    o.takipciler(ben.id);
    o.takipEdilenler(ben.id);
  }
}
