/*
 * Keeps a post's comments loaded page by page and applies the user's changes to them. Edits,
 * deletes and reactions show in the list first and are then written through the repository; if the
 * write fails, the list is reloaded and the error goes on to the caller. A new comment is written
 * first and the list reloaded after it. Successful adds and deletes also change the comment count
 * in the feed.
 */
import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import type { Page } from '../../../../core/pagination/paged_state';
import { Ses } from '../../../../core/ses/ses';
import type { Comment } from '../../data/comment';
import type { FeedRepository } from '../../data/feed_repository';
import type { ReactionType } from '../../data/reaction_type';
import { EN_BUYUK_SAYAC, tepkiFarki, type SesCal } from './feed_notifier';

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
 * The comments of one post, oldest first, 20 at a time (the repository's
 * order and cursor). It loads when first watched and is dropped when no
 * screen watches it any more.
 */
export class CommentsNotifier extends PaginatedNotifier<Comment> {
  constructor(
    readonly postId: string,
    private readonly _repo: YorumDeposu,
    private readonly _feed: YorumSayaci,
    private readonly _sesCal: SesCal = () => undefined,
    private readonly _saat: () => Date = () => new Date(),
  ) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<Comment>> {
    // The limit is not passed on; the repository gets the post and the cursor.
    return this._repo.fetchComments(this.postId, cursor);
  }

  idOf(yorum: Comment): string {
    return yorum.id;
  }

  protected override birakilirMi(): boolean {
    return true;
  }

  async add({ content, isAnonymous, parentId }: YorumEkleArgs): Promise<void> {
    // If this write fails, the method ends here, with no sound, no reload and no count change. The
    // reload below is not awaited, so the list may still lack the new comment when `add` returns.
    await this._repo.addComment({ content, isAnonymous, parentId, postId: this.postId });
    this._sesCal(Ses.yorum);
    void this.invalidate();
    this._feed.yorumSayisiniDegistir(this.postId, 1);
  }

  async edit(commentId: string, metin: string): Promise<void> {
    if (!this.yukluVeri) return;
    const simdi = this._saat();
    this.replaceItem(commentId, (c) => c.kopya({ content: metin.trim(), editedAt: simdi }));
    try {
      await this._repo.editComment(commentId, metin);
    } catch (e) {
      void this.invalidate();
      throw e;
    }
  }

  async delete(commentId: string): Promise<void> {
    if (!this.yukluVeri) return;
    this.removeItem(commentId);
    try {
      await this._repo.deleteComment(commentId);
    } catch (e) {
      void this.invalidate();
      throw e;
    }
    // Reached after a successful write alone, so a refused delete leaves the feed's count
    // untouched.
    this._feed.yorumSayisiniDegistir(this.postId, -1);
  }

  async toggleLike(commentId: string, tepki: ReactionType | null): Promise<void> {
    const yorum = this.yukluVeri?.items.find((c) => c.id === commentId);
    if (!yorum) return;
    const eski = yorum.myReaction;
    // Choosing the current reaction again takes it back; null stands for none.
    const sonuc = tepki === eski ? null : tepki;
    if (sonuc) this._sesCal(Ses.yorumBegeni);
    // With love chosen and 2 likes, choosing love again gives 1. The clamp keeps the count between
    // 0 and `EN_BUYUK_SAYAC`.
    const likeCount = Math.min(EN_BUYUK_SAYAC, Math.max(0, yorum.likeCount + tepkiFarki(eski, sonuc)));
    this.replaceItem(commentId, (c) => c.kopya({ myReaction: sonuc, likedByMe: sonuc !== null, likeCount }));
    try {
      if (sonuc) await this._repo.likeComment(commentId, sonuc);
      else await this._repo.unlikeComment(commentId);
    } catch (e) {
      void this.invalidate();
      throw e;
    }
  }
}
