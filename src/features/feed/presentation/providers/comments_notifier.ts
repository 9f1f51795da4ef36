import { AsyncDeger } from '../../../../core/async/async_deger';
import { PagedState } from '../../../../core/pagination/paged_state';
import { Ses } from '../../../../core/ses/ses';
import type { Comment } from '../../data/comment';
import type { FeedRepository } from '../../data/feed_repository';
import type { ReactionType } from '../../data/reaction_type';
import { EN_BUYUK_SAYAC, tepkiFarki, type SesCal } from './feed_notifier';

type Dinleyici = () => void;

export type YorumDeposu = Pick<
  FeedRepository,
  'fetchComments' | 'addComment' | 'editComment' | 'deleteComment' | 'likeComment' | 'unlikeComment'
>;

/** What a comment list changes in the loaded feed. */
export interface YorumSayaci {
  yorumSayisiniDegistir(postId: string, fark: number): void;
}

export interface YorumEkleArgs {
  content: string;
  isAnonymous: boolean;
  parentId?: string | null;
}

/**
 * The comments of one post, oldest first, 20 at a time. It loads when first
 * watched and is dropped when no screen watches it any more.
 */
export class CommentsNotifier {
  private _state: AsyncDeger<PagedState<Comment>> = AsyncDeger.yukleniyor();
  private _kuruldu = false;
  private _nesil = 0;
  private _kurulum: Promise<void> = Promise.resolve();
  private readonly _dinleyiciler = new Set<Dinleyici>();

  constructor(
    readonly postId: string,
    private readonly _repo: YorumDeposu,
    private readonly _feed: YorumSayaci,
    private readonly _sesCal: SesCal = () => undefined,
    private readonly _saat: () => Date = () => new Date(),
  ) {}

  get state(): AsyncDeger<PagedState<Comment>> {
    if (!this._kuruldu) this._kur();
    return this._state;
  }

  /** Resolves when the running (or first) build has ended. */
  get hazir(): Promise<void> {
    if (!this._kuruldu) this._kur();
    return this._kurulum;
  }

  subscribe = (dinleyici: Dinleyici): (() => void) => {
    this._dinleyiciler.add(dinleyici);
    if (!this._kuruldu) this._kur();
    return () => {
      this._dinleyiciler.delete(dinleyici);
      if (this._dinleyiciler.size === 0) {
        setTimeout(() => {
          if (this._dinleyiciler.size > 0) return;
          this._kuruldu = false;
          this._nesil += 1;
          this._state = AsyncDeger.yukleniyor();
        }, 0);
      }
    };
  };

  /** Rebuilds the list from its first page. */
  invalidate(): Promise<void> {
    return this._kur();
  }

  async loadMore(): Promise<void> {
    const s = this._yuklu();
    if (!s || !s.hasMore || s.loadingMore || s.yukleHatasi) return;
    const nesil = this._nesil;
    this._veri(s.copyWith({ loadingMore: true, yukleHatasi: false }));
    try {
      const page = await this._repo.fetchComments(this.postId, s.cursor);
      const simdi = this._yuklu();
      if (!simdi || nesil !== this._nesil) return;
      const listede = new Set(simdi.items.map((c) => c.id));
      this._veri(
        simdi.copyWith({
          items: [...simdi.items, ...page.items.filter((c) => !listede.has(c.id))],
          cursor: page.nextCursor,
          cursorTemizle: page.nextCursor == null,
          hasMore: page.nextCursor != null,
          loadingMore: false,
        }),
      );
    } catch {
      const simdi = this._yuklu();
      if (!simdi || nesil !== this._nesil) return;
      this._veri(simdi.copyWith({ loadingMore: false, yukleHatasi: true }));
    }
  }

  async add({ content, isAnonymous, parentId }: YorumEkleArgs): Promise<void> {
    await this._repo.addComment({ content, isAnonymous, parentId, postId: this.postId });
    this._sesCal(Ses.yorum);
    void this.invalidate();
    this._feed.yorumSayisiniDegistir(this.postId, 1);
  }

  async edit(commentId: string, metin: string): Promise<void> {
    if (!this._yuklu()) return;
    const simdi = this._saat();
    this._degistir(commentId, (c) => c.kopya({ content: metin.trim(), editedAt: simdi }));
    try {
      await this._repo.editComment(commentId, metin);
    } catch (e) {
      void this.invalidate();
      throw e;
    }
  }

  async delete(commentId: string): Promise<void> {
    const s = this._yuklu();
    if (!s) return;
    this._veri(s.copyWith({ items: s.items.filter((c) => c.id !== commentId) }));
    try {
      await this._repo.deleteComment(commentId);
    } catch (e) {
      void this.invalidate();
      throw e;
    }
    this._feed.yorumSayisiniDegistir(this.postId, -1);
  }

  async toggleLike(commentId: string, tepki: ReactionType | null): Promise<void> {
    const s = this._yuklu();
    if (!s) return;
    const yorum = s.items.find((c) => c.id === commentId);
    if (!yorum) return;
    const eski = yorum.myReaction;
    const sonuc = tepki === eski ? null : tepki;
    if (sonuc) this._sesCal(Ses.yorumBegeni);
    const likeCount = Math.min(EN_BUYUK_SAYAC, Math.max(0, yorum.likeCount + tepkiFarki(eski, sonuc)));
    this._degistir(commentId, (c) => c.kopya({ myReaction: sonuc, likedByMe: sonuc !== null, likeCount }));
    try {
      if (sonuc) await this._repo.likeComment(commentId, sonuc);
      else await this._repo.unlikeComment(commentId);
    } catch (e) {
      void this.invalidate();
      throw e;
    }
  }

  private _kur(): Promise<void> {
    this._kuruldu = true;
    const nesil = ++this._nesil;
    const onceki = AsyncDeger.mevcut(this._state);
    if (onceki !== undefined) this._yayinla(AsyncDeger.yukleniyor(onceki));
    this._kurulum = this._repo.fetchComments(this.postId).then(
      (page) => {
        if (nesil === this._nesil) this._yayinla(AsyncDeger.veri(PagedState.ilkSayfa(page)));
      },
      (e: unknown) => {
        if (nesil === this._nesil) this._yayinla(AsyncDeger.hata(e, onceki));
      },
    );
    return this._kurulum;
  }

  private _yuklu(): PagedState<Comment> | undefined {
    return this._state.durum === 'veri' ? this._state.deger : undefined;
  }

  private _degistir(id: string, f: (c: Comment) => Comment): void {
    const s = this._yuklu();
    if (s) this._veri(s.copyWith({ items: s.items.map((c) => (c.id === id ? f(c) : c)) }));
  }

  private _veri(s: PagedState<Comment>): void {
    this._yayinla(AsyncDeger.veri(s));
  }

  private _yayinla(s: AsyncDeger<PagedState<Comment>>): void {
    this._state = s;
    for (const d of [...this._dinleyiciler]) d();
  }
}
