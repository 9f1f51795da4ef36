/*
 * Pins down how raw rows become `Post`, `Comment` and poll objects: which fields may be absent,
 * which bad values throw and which fall back to a default. Most post cases start from the small
 * valid row of `satir` and change a few fields, so a failure points at those fields. The remaining
 * tests cover derived values such as reaction order, rounded vote shares, copies and the age limit
 * of announcements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Anket, AnketSecenegi } from './anket';
import { Comment } from './comment';
import { DuyuruTuru, GonderiTuru, PostGorunurlugu } from './gonderi_turleri';
import { Post, tepkileriOku } from './post';
import { ReactionType } from './reaction_type';

/**
 * The smallest row that `Post.fromRow` accepts. `d` is spread last, so passing a key as undefined
 * overrides the default and acts as a missing field. The time has six fractional digits so that
 * lost precision can be noticed.
 */
const satir = (d: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'p1',
  content: 'merhaba',
  created_at: '2026-12-21T10:00:00.123456+00:00',
  ...d,
});

afterEach(() => {
  // Runs even when an assertion fails midway, so a faked clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('Post.fromRow', () => {
  it('reads a minimal row with its defaults', () => {
    const p = Post.fromRow(satir());
    expect(p).toMatchObject({
      id: 'p1', content: 'merhaba', isAnonymous: false, likeCount: 0, commentCount: 0, viewCount: 0, sicaklik: 0,
      likedByMe: false, savedByMe: false, isMine: false, myReaction: null, authorIsVerified: null,
      gonderiTuru: GonderiTuru.normal, duyuruTuru: null, visibility: PostGorunurlugu.herkes, poll: null,
      editedAt: null, pinnedAt: null,
    });
    // A `Date` holds only milliseconds, so `.123456` becomes `.123`; `createdAtUtc` is text and
    // keeps all six digits.
    expect(p.createdAt.toISOString()).toBe('2026-12-21T10:00:00.123Z');
    expect(p.createdAtUtc).toBe('2026-12-21T10:00:00.123456Z');
    expect(p.hasMedia).toBe(false);
  });

  it.each([
    ['no created_at', { created_at: undefined }],
    ['created_at not text', { created_at: 12 }],
    ['created_at not a time', { created_at: 'dün' }],
    ['no id', { id: undefined }],
    ['content null', { content: null }],
    ['like_count a fraction', { like_count: 2.5 }],
    ['like_count a text', { like_count: '2' }],
    ['flag not boolean', { liked_by_me: 'true' }],
    ['a photo not an object', { media: ['x'] }],
    ['a photo without id', { media: [{ object_key: 'k' }] }],
    ['a photo with a numeric type', { media: [{ id: 'm', object_key: 'k', type: 1 }] }],
    ['poll not an object', { poll: [] }],
    ['poll without id', { poll: { options: [] } }],
  ])('cannot build a row with %s', (_ad, d) => {
    // Numbers and flags are strict here: `'2'` and `2.5` are rejected as `like_count` and not
    // converted. The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => Post.fromRow(satir(d))).toThrow();
  });

  it.each([
    ['gonderi_turu in capitals', { gonderi_turu: 'DUYURU' }, (p: Post) => p.gonderiTuru === GonderiTuru.normal],
    ['an unknown duyuru_turu', { duyuru_turu: 'sel' }, (p: Post) => p.duyuruTuru === null],
    ['a known duyuru_turu', { duyuru_turu: 'kayip_esya' }, (p: Post) => p.duyuruTuru === DuyuruTuru.kayipEsya],
    ['visibility friends', { visibility: 'friends' }, (p: Post) => p.visibility === PostGorunurlugu.arkadaslar],
    ['visibility " private"', { visibility: ' private' }, (p: Post) => p.visibility === PostGorunurlugu.herkes],
    ['my_reaction in capitals', { my_reaction: 'LOVE' }, (p: Post) => p.myReaction === null],
    ['my_reaction sad', { my_reaction: 'sad' }, (p: Post) => p.myReaction === ReactionType.sad],
    ['media null', { media: null }, (p: Post) => !p.hasMedia],
    ['media an object', { media: { id: 'm', object_key: 'k' } }, (p: Post) => !p.hasMedia],
    ['empty content', { content: '' }, (p: Post) => p.content === ''],
    ['an offset time', { created_at: '2026-12-21T13:00:00+03:00' }, (p: Post) => p.createdAtUtc === '2026-12-21T10:00:00.000Z'],
  ])('reads %s', (_ad, d, kontrol) => {
    // These odd values are tolerated. A `media` that is no list simply means no photos, whereas a
    // list with a malformed entry throws. In the offset case, 13:00 at +03:00 becomes 10:00 UTC,
    // with milliseconds filled in.
    expect(kontrol(Post.fromRow(satir(d)))).toBe(true);
  });

  it('reads photos in order and the poll with its options', () => {
    const p = Post.fromRow(
      satir({
        media: [
          { id: 'a', type: 'image', object_key: 'p1/0_a.jpg', width: 800, height: 600 },
          { id: 'b', object_key: 'p1/1_b.jpg', width: null },
        ],
        poll: {
          id: 'k',
          my_option_id: 'o2',
          ends_at: null,
          options: [
            { id: 'o1', metin: 'Evet', vote_count: 2.0 },
            { id: 'o2', metin: null, vote_count: 3.9 },
          ],
        },
      }),
    );
    // A size that is absent and one that is null both come out as null.
    expect(p.media.map((m) => [m.objectKey, m.width, m.height])).toEqual([
      ['p1/0_a.jpg', 800, 600],
      ['p1/1_b.jpg', null, null],
    ]);
    // Vote counts are cut to whole numbers, 3.9 to 3, where a fractional `like_count` would throw.
    // A null option text becomes an empty string.
    expect(p.poll?.options.map((o) => [o.id, o.metin, o.voteCount])).toEqual([
      ['o1', 'Evet', 2],
      ['o2', '', 3],
    ]);
    expect(p.poll).toMatchObject({ myOptionId: 'o2', endsAt: null, sonucGorunur: true });
  });
});

describe('reaction counts', () => {
  it('keeps named reactions with positive counts, in the object order', () => {
    // Unlike `like_count`, a count given as text is accepted here, so `'3'` becomes 3. `alkis` is
    // dropped as an unknown reaction, `sad` because it is zero, and `haha` because its text is no
    // number.
    const m = tepkileriOku({ love: 2, like: '3', alkis: 5, sad: 0, haha: 'çok' });
    expect([...m]).toEqual([
      [ReactionType.love, 2],
      [ReactionType.like, 3],
    ]);
    expect(tepkileriOku([1, 2]).size).toBe(0);
    expect(tepkileriOku(null).size).toBe(0);
  });

  it('tops three reactions by count, ties in the map order', () => {
    const p = Post.fromRow(satir({ reaction_counts: { love: 2, like: 5, haha: 2, sad: 1 } }));
    // `like` leads with 5; `love` and `haha` tie at 2 and keep their row order; `sad` with 1 is
    // fourth and falls off.
    expect(p.topReactions).toEqual([ReactionType.like, ReactionType.love, ReactionType.haha]);
  });
});

describe('copies and times', () => {
  it('copyWith clears the reaction only through a holder', () => {
    const p = Post.fromRow(satir({ my_reaction: 'love', like_count: 4 }));
    expect(p.copyWith({ likeCount: 5 }).myReaction).toBe(ReactionType.love);
    // A plain null means "keep the old value", so `likeCount` stays 4. Clearing `myReaction`
    // therefore needs the wrapper object, which tells "set to null" apart from "not given".
    const bos = p.copyWith({ myReaction: { deger: null }, likeCount: null });
    expect(bos.myReaction).toBeNull();
    expect(bos.likeCount).toBe(4);
    expect(bos.createdAtUtc).toBe(p.createdAtUtc);
  });

  it('an announcement is past its day only after 86400 s; a normal post never', () => {
    vi.useFakeTimers();
    const duyuru = Post.fromRow(satir({ gonderi_turu: 'duyuru', created_at: '2026-12-20T10:00:00.000Z' }));
    const normal = Post.fromRow(satir({ created_at: '2026-12-01T10:00:00.000Z' }));
    // Exactly 24 hours after creation, which is 86400 s and still within the limit; one second
    // more crosses it.
    vi.setSystemTime(new Date('2026-12-21T10:00:00.000Z'));
    expect(duyuru.duyuruSuresiGecti).toBe(false);
    vi.setSystemTime(new Date('2026-12-21T10:00:01.000Z'));
    expect(duyuru.duyuruSuresiGecti).toBe(true);
    // This post is twenty days old, so its type and not its age decides the result.
    expect(normal.duyuruSuresiGecti).toBe(false);
  });
});

describe('Anket', () => {
  // Each share is rounded on its own, so a poll need not add up to 100: three equal votes give 99,
  // while 1 and 7 give 12.5 and 87.5, rounded up to 13 and 88. With no votes the result is 0 and
  // not a division by zero.
  it.each([
    [[0, 0], [0, 0]],
    [[1, 1, 1], [33, 33, 33]],
    [[1, 3], [25, 75]],
    [[1, 7], [13, 88]],
  ])('votes %j give percentages %j', (oylar, yuzdeler) => {
    const a = new Anket(oylar.map((n, i) => new AnketSecenegi(`o${i}`, `s${i}`, n)));
    expect(a.options.map((o) => a.yuzde(o))).toEqual(yuzdeler);
  });
});

describe('Comment.fromRow', () => {
  it('reads a row and truncates the age', () => {
    const c = Comment.fromRow({
      id: 'c1', post_id: 'p1', parent_id: null, content: 'yorum', created_at: '2026-12-21T10:00:00.5+00:00',
      author_age: 34.9, reply_count: 2, my_reaction: 'haha', is_post_author: true,
    });
    expect(c).toMatchObject({ authorAge: 34, replyCount: 2, myReaction: ReactionType.haha, isPostAuthor: true, likedByMe: false });
    // A single fractional digit is padded to milliseconds, `.5` to `.500`.
    expect(c.createdAtUtc).toBe('2026-12-21T10:00:00.500Z');
    // These three fields are enough for a `Post` but not for a comment.
    expect(() => Comment.fromRow({ id: 'c1', content: 'x', created_at: '2026-12-21T10:00:00Z' })).toThrow();
  });
});
