/*
 * Drives the comment list of one post against a fake repository and checks the list, the
 * repository calls, the sounds and the changes sent to the feed's comment count. `kur` records
 * these in arrays; a test awaits `hazir` for the first load, acts, and then compares.
 */
import { describe, expect, it } from 'vitest';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { ValidationFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { Comment } from '../../data/comment';
import { ReactionType } from '../../data/reaction_type';
import { CommentsNotifier, type YorumDeposu } from './comments_notifier';

const yorum = (id: string, d: Record<string, unknown> = {}) =>
  Comment.fromRow({ id, post_id: 'p1', content: `yorum ${id}`, created_at: '2026-12-21T10:00:00.000Z', like_count: 0, ...d });

function kur(sayfalar: Page<Comment>[], yanit: Partial<YorumDeposu> = {}) {
  const cagrilar: string[] = [];
  const fark: number[] = [];
  const sesler: string[] = [];
  const sirali = [...sayfalar];
  const depo: YorumDeposu = {
    fetchComments: async () => {
      cagrilar.push('fetchComments');
      // Pages are handed out in order and the last one is repeated, so a rebuild still gets an
      // answer.
      return sirali.length > 1 ? sirali.shift()! : sirali[0];
    },
    addComment: async () => void cagrilar.push('addComment'),
    editComment: async () => void cagrilar.push('editComment'),
    deleteComment: async () => void cagrilar.push('deleteComment'),
    likeComment: async () => void cagrilar.push('likeComment'),
    unlikeComment: async () => void cagrilar.push('unlikeComment'),
    ...yanit,
  };
  const n = new CommentsNotifier('p1', depo, { yorumSayisiniDegistir: (_id, f) => fark.push(f) }, (s) => sesler.push(s));
  // Read anew at each call, because the notifier's state changes.
  const liste = () => AsyncDeger.mevcut(n.state)!.items;
  return { n, cagrilar, fark, sesler, liste };
}

describe('CommentsNotifier', () => {
  it('pages on without duplicates and stops at the last page', async () => {
    const k = kur([Page([yorum('a'), yorum('b')], 'c1'), Page([yorum('b'), yorum('c')], null)]);
    await k.n.hazir;
    await k.n.loadMore();
    // The second page has no cursor, so this call fetches nothing; `b`, present on both pages, is
    // kept once.
    await k.n.loadMore();
    expect(k.liste().map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(k.cagrilar).toEqual(['fetchComments', 'fetchComments']);
  });

  it('choosing the current reaction removes it with a delete; another one adds with the sound', async () => {
    const k = kur([Page([yorum('a', { my_reaction: 'love', liked_by_me: true, like_count: 2 })], null)]);
    await k.n.hazir;
    // Love is already chosen, so this takes it away: the like count goes from 2 to 1, without a
    // sound.
    await k.n.toggleLike('a', ReactionType.love);
    expect(k.liste()[0]).toMatchObject({ myReaction: null, likedByMe: false, likeCount: 1 });
    expect(k.cagrilar.at(-1)).toBe('unlikeComment');
    await k.n.toggleLike('a', ReactionType.haha);
    expect(k.liste()[0]).toMatchObject({ myReaction: ReactionType.haha, likeCount: 2 });
    expect(k.cagrilar.at(-1)).toBe('likeComment');
    expect(k.sesler).toEqual(['yorumBegeni']);
  });

  it('adding rebuilds the list, plays the sound and raises the feed count; deleting lowers it', async () => {
    const k = kur([Page([yorum('a')], null)]);
    await k.n.hazir;
    await k.n.add({ content: 'selam', isAnonymous: false });
    await k.n.hazir;
    await k.n.delete('a');
    expect(k.liste()).toEqual([]);
    expect(k.fark).toEqual([1, -1]);
    expect(k.sesler).toEqual(['yorum']);
    // One fetch for the first load and one for the rebuild after the add; the delete takes the
    // comment out locally.
    expect(k.cagrilar.filter((c) => c === 'fetchComments')).toHaveLength(2);
  });

  it('a refused edit rebuilds the list from the backend and rethrows', async () => {
    const k = kur([Page([yorum('a')], null)], { editComment: async () => Promise.reject(new ValidationFailure('Yorum boş olamaz.')) });
    await k.n.hazir;
    // Not awaited yet, so that the list can be seen with the trimmed, empty text before the
    // refusal arrives.
    const duzenle = k.n.edit('a', '   ');
    expect(k.liste()[0].content).toBe('');
    await expect(duzenle).rejects.toBeInstanceOf(ValidationFailure);
    await k.n.hazir;
    expect(k.liste()[0].content).toBe('yorum a');
  });
  it('does not page on from a stale cursor while the list is rebuilt', async () => {
    const k = kur([Page([yorum('a')], 'c1'), Page([yorum('b')], null)]);
    await k.n.hazir;
    const yeniden = k.n.invalidate();
    // Called while the rebuild runs, this must not fetch with `c1`, the old list's cursor. The
    // second recorded fetch is the rebuild, which is why `b` stands alone.
    await k.n.loadMore();
    await yeniden;
    expect(k.liste().map((c) => c.id)).toEqual(['b']);
    expect(k.cagrilar).toEqual(['fetchComments', 'fetchComments']);
  });
});
