import { SonNiyet } from '../../../../core/async/son_niyet';
import { Page } from '../../../../core/pagination/paged_state';
import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import { Ses } from '../../../../core/ses/ses';
import type { CreatePostArgs, FeedRepository, ReportArgs } from '../../data/feed_repository';
import type { Post, TepkiSayilari } from '../../data/post';
import type { ReactionType } from '../../data/reaction_type';

/** What the feed's actions need of the repository. */
export type FeedDeposu = Pick<
  FeedRepository,
  | 'fetchFeed'
  | 'fetchSaved'
  | 'fetchLiked'
  | 'fetchPost'
  | 'createPost'
  | 'anketOlustur'
  | 'editPost'
  | 'deletePost'
  | 'setReaction'
  | 'setSaved'
  | 'anketeOyVer'
  | 'report'
>;

/** The other lists that show a post, refreshed after a write to it. */
export interface DigerListeler {
  /** Invalidates the post's own value, every profile post list, the own anonymous posts and the saved posts. */
  sahibiOlmadigimListeleriTazele(postId: string): void;
}

export type SesCal = (ses: Ses) => void;

export const EN_BUYUK_SAYAC = 1073741824;

const _sinirla = (n: number) => Math.min(EN_BUYUK_SAYAC, Math.max(0, n));

/** The reaction counts after a change from `eski` to `yeni`. */
export function tepkiSayilariniDegistir(
  sayilar: TepkiSayilari,
  eski: ReactionType | null,
  yeni: ReactionType | null,
): Map<ReactionType, number> {
  const m = new Map(sayilar);
  if (eski) {
    const c = (m.get(eski) ?? 1) - 1;
    if (c <= 0) m.delete(eski);
    else m.set(eski, c);
  }
  if (yeni) m.set(yeni, (m.get(yeni) ?? 0) + 1);
  return m;
}

/** +1 for a first reaction, −1 for a removal, 0 for a change of reaction. */
export function tepkiFarki(eski: ReactionType | null, yeni: ReactionType | null): number {
  if (!eski && yeni) return 1;
  if (eski && !yeni) return -1;
  return 0;
}

export interface CreatePostIstegi extends CreatePostArgs {
  /** The poll's option texts; a poll is added from two on. */
  anketSecenekleri?: readonly string[];
}

/** The town's feed: pages of 20 by heat, with the actions on posts. */
export class FeedNotifier extends PaginatedNotifier<Post> {
  private _tepkiKuyrugu: SonNiyet<string, ReactionType | null> | null = null;
  private _kaydetKuyrugu: SonNiyet<string, boolean> | null = null;

  constructor(
    private readonly _repo: FeedDeposu,
    private readonly _diger: DigerListeler,
    private readonly _sesCal: SesCal = () => undefined,
    private readonly _saat: () => Date = () => new Date(),
  ) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<Post>> {
    return this._repo.fetchFeed(cursor);
  }

  idOf(p: Post): string {
    return p.id;
  }

  /** The loaded copy of a post, when the feed holds it. */
  yuklu(postId: string): Post | undefined {
    return this.current?.items.find((p) => p.id === postId);
  }

  /** True when no poll was asked for or it was added; false when only the poll failed. */
  async createPost(istek: CreatePostIstegi): Promise<boolean> {
    const { anketSecenekleri = [], ...args } = istek;
    let post = await this._repo.createPost(args);
    let anketTamam = true;
    if (anketSecenekleri.length >= 2) {
      try {
        await this._repo.anketOlustur(post.id, anketSecenekleri);
      } catch {
        anketTamam = false;
      }
      const tekrar = await this._repo.fetchPost(post.id);
      if (tekrar) post = tekrar;
    }
    this.prependItem(post);
    return anketTamam;
  }

  async editPost(postId: string, metin: string): Promise<void> {
    await this._repo.editPost(postId, metin);
    const simdi = this._saat();
    this.replaceItem(postId, (p) => p.copyWith({ content: metin.trim(), editedAt: simdi }));
    this._diger.sahibiOlmadigimListeleriTazele(postId);
  }

  async deletePost(postId: string): Promise<void> {
    this.removeItem(postId);
    try {
      await this._repo.deletePost(postId);
    } catch (e) {
      await this.refresh();
      throw e;
    }
    this._diger.sahibiOlmadigimListeleriTazele(postId);
  }

  /**
   * After a failed write run whose outcome on the server is unknown, the card
   * shows what the server holds rather than what the rollback guessed.
   */
  private readonly _sunucudanOku = async (postId: string): Promise<void> => {
    const guncel = await this._repo.fetchPost(postId);
    if (guncel) this.replaceItem(postId, () => guncel);
  };

  async toggleSaved(post: Post): Promise<void> {
    const kuyruk = (this._kaydetKuyrugu ??= new SonNiyet((id, v) => this._repo.setSaved(id, v), { yenidenOku: this._sunucudanOku }));
    const yuklu = this.yuklu(post.id);
    if (!yuklu) {
      await kuyruk.yaz(post.id, !post.savedByMe);
      this._diger.sahibiOlmadigimListeleriTazele(post.id);
      return;
    }
    const eski = yuklu.savedByMe;
    this.replaceItem(post.id, (p) => p.copyWith({ savedByMe: !eski }));
    try {
      await kuyruk.yaz(post.id, !eski);
    } catch (e) {
      this.replaceItem(post.id, (p) => p.copyWith({ savedByMe: eski }));
      throw e;
    }
    this._diger.sahibiOlmadigimListeleriTazele(post.id);
  }

  async setReaction(post: Post, tepki: ReactionType | null): Promise<void> {
    const kuyruk = (this._tepkiKuyrugu ??= new SonNiyet((id, v) => this._repo.setReaction(id, v), { yenidenOku: this._sunucudanOku }));
    const yuklu = this.yuklu(post.id);
    if (!yuklu) {
      if (post.myReaction === tepki) return;
      if (tepki) this._sesCal(Ses.begeni);
      await kuyruk.yaz(post.id, tepki);
      this._diger.sahibiOlmadigimListeleriTazele(post.id);
      return;
    }
    const eski = yuklu.myReaction;
    if (eski === tepki) return;
    if (tepki) this._sesCal(Ses.begeni);
    const once = { myReaction: eski, likedByMe: yuklu.likedByMe, reactionCounts: yuklu.reactionCounts, likeCount: yuklu.likeCount };
    const sayilar = tepkiSayilariniDegistir(yuklu.reactionCounts, eski, tepki);
    const likeCount = _sinirla(yuklu.likeCount + tepkiFarki(eski, tepki));
    this.replaceItem(post.id, (p) =>
      p.copyWith({ myReaction: { deger: tepki }, likedByMe: tepki !== null, reactionCounts: sayilar, likeCount }),
    );
    try {
      await kuyruk.yaz(post.id, tepki);
    } catch (e) {
      this.replaceItem(post.id, (p) =>
        p.copyWith({
          myReaction: { deger: once.myReaction },
          likedByMe: once.likedByMe,
          reactionCounts: once.reactionCounts,
          likeCount: once.likeCount,
        }),
      );
      throw e;
    }
    this._diger.sahibiOlmadigimListeleriTazele(post.id);
  }

  async anketeOyVer(postId: string, optionId: string): Promise<void> {
    const anket = await this._repo.anketeOyVer(postId, optionId);
    if (!anket) return;
    this.replaceItem(postId, (p) => p.anketiDegistir(anket));
    this._diger.sahibiOlmadigimListeleriTazele(postId);
  }

  report(args: ReportArgs): Promise<void> {
    return this._repo.report(args);
  }

  /** See `DigerListeler`; the liked posts and the feed itself are not touched. */
  _sahibiOlmadigimListeleriTazele(postId: string): void {
    this._diger.sahibiOlmadigimListeleriTazele(postId);
  }
}

/** The posts the user saved, newest save first. */
export class SavedPostsNotifier extends PaginatedNotifier<Post> {
  private _okundu = false;

  constructor(private readonly _repo: Pick<FeedRepository, 'fetchSaved'>) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<Post>> {
    this._okundu = true;
    return this._repo.fetchSaved(cursor);
  }

  idOf(p: Post): string {
    return p.id;
  }

  /** Reloads a list that was read; one never read loads fresh when first read anyway. */
  tazele(): void {
    if (this._okundu) void this.refresh();
  }
}

/** The posts the user reacted to, newest reaction first. */
export class LikedPostsNotifier extends PaginatedNotifier<Post> {
  private _okundu = false;

  constructor(private readonly _repo: Pick<FeedRepository, 'fetchLiked'>) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<Post>> {
    this._okundu = true;
    return this._repo.fetchLiked(cursor);
  }

  idOf(p: Post): string {
    return p.id;
  }

  tazele(): void {
    if (this._okundu) void this.refresh();
  }
}
