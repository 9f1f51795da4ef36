import { describe, expect, it } from 'vitest';
import { Comment } from '../../data/comment';
import { YorumAgaci, type KokSirasi } from './comment_tree';

/** A comment written `dakika` minutes after a fixed start. */
function yorum(id: string, dakika: number, d: { parent?: string; begeni?: number } = {}): Comment {
  const createdAt = new Date(Date.UTC(2026, 0, 1, 12, dakika));
  return new Comment({
    id,
    postId: 'p',
    parentId: d.parent ?? null,
    likedByMe: false,
    replyCount: 0,
    authorLocation: null,
    authorAge: null,
    content: id,
    isAnonymous: false,
    createdAt,
    createdAtUtc: createdAt.toISOString(),
    likeCount: d.begeni ?? 0,
    isMine: false,
    isPostAuthor: false,
    authorId: null,
    authorUsername: null,
    authorFullName: null,
    authorAvatarKey: null,
    myReaction: null,
    editedAt: null,
  });
}

/** The tree as text: "root[reply,reply]" per node. */
function agac(yorumlar: Comment[], sira: KokSirasi = new Map()): string[] {
  return YorumAgaci.kur(yorumlar, sira).map((d) => `${d.kok.id}[${d.yanitlar.map((y) => y.id).join(',')}]`);
}

describe('YorumAgaci.kur', () => {
  it.each<[string, Comment[], string[]]>([
    ['no comments', [], []],
    ['livelier roots first, replies under their root', [yorum('A', 0), yorum('B', 1, { begeni: 2 }), yorum('C', 2, { parent: 'B' })], ['B[C]', 'A[]']],
    ['equal liveliness: the older root first', [yorum('A', 0, { begeni: 1 }), yorum('B', 1, { begeni: 1 })], ['A[]', 'B[]']],
    [
      'a reply to a reply joins the root, ordered by time',
      [yorum('B', 0), yorum('C', 1, { parent: 'B' }), yorum('E', 3, { parent: 'B' }), yorum('D', 2, { parent: 'C' })],
      ['B[C,D,E]'],
    ],
    ['an orphan is a root', [yorum('A', 0, { begeni: 1 }), yorum('X', 1, { parent: 'gone' })], ['A[]', 'X[]']],
    ['a loop of parents gives roots', [yorum('A', 0, { parent: 'B' }), yorum('B', 1, { parent: 'A' })], ['A[]', 'B[]']],
  ])('%s', (_ad, yorumlar, beklenen) => {
    expect(agac(yorumlar)).toEqual(beklenen);
  });

  it('keeps every root where it first stood until the order is cleared', () => {
    const sira: KokSirasi = new Map();
    const ilk = [yorum('A', 0), yorum('B', 1, { begeni: 2 }), yorum('C', 2, { parent: 'B' })];
    expect(agac(ilk, sira)).toEqual(['B[C]', 'A[]']);

    // A gets five reactions and a later page brings a new lively root F and a reply to A.
    const sonra = [yorum('A', 0, { begeni: 5 }), ilk[1], ilk[2], yorum('F', 3, { begeni: 9 }), yorum('G', 4, { parent: 'A' })];
    expect(agac(sonra, sira)).toEqual(['B[C]', 'A[G]', 'F[]']);

    // Deleting B leaves its reply as a root after all remembered ones.
    expect(agac([sonra[0], sonra[2], sonra[3], sonra[4]], sira)).toEqual(['A[G]', 'F[]', 'C[]']);

    // Pull-to-refresh clears the order: ranked afresh.
    sira.clear();
    expect(agac(sonra, sira)).toEqual(['F[]', 'A[G]', 'B[C]']);
  });
});
