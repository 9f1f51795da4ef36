/*
 * Checks how raw rows become articles and comments, without a backend. Small builders give a valid
 * row, and a test overrides just the fields it is about, so a failure points at that field. The
 * aggregator host is module state shared by the tests, so it is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import { NewsArticle, newsAggregatorHost, newsAggregatorHostAyarla } from './news_article';
import { NewsComment } from './news_comment';
import { NewsScope } from './news_scope';

/**
 * Read while the module loads, before a test can replace the host.
 */
const ASIL_HOST = newsAggregatorHost();
afterEach(() => newsAggregatorHostAyarla(ASIL_HOST));

function satir(d: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so `{ id: undefined }` replaces the default id and stands for a
  // missing column.
  return {
    id: 'a1',
    title: 'Başlık',
    link: 'https://velmet.example/haber/1',
    scope: 'velmet',
    published_at: '2026-12-20T10:00:00.123456+00:00',
    news_sources: { name: 'Velmet Gazetesi' },
    images: [],
    ...d,
  };
}

// Matching is exact: case and spaces count, and text that matches no scope falls back to `turkiye`
// instead of throwing.
describe('NewsScope.parse', () => {
  it.each([
    ['velmet', NewsScope.velmet],
    ['derlova', NewsScope.derlova],
    ['dunya', NewsScope.dunya],
    ['turkiye', NewsScope.turkiye],
    ['', NewsScope.turkiye],
    ['VELMET', NewsScope.turkiye],
    ['Dunya', NewsScope.turkiye],
    [' velmet', NewsScope.turkiye],
  ])('%j gives %s', (metin, beklenen) => {
    expect(NewsScope.parse(metin)).toBe(beklenen);
  });

  // The `order` numbers are written into the cursors of the list of all scopes, so renumbering
  // them changes what a cursor already handed out means.
  it('keeps the list order in `order` and the labels', () => {
    expect(NewsScope.values.map((s) => [s.value, s.order, s.label])).toEqual([
      ['velmet', 0, 'Velmet'],
      ['derlova', 1, 'Derlova'],
      ['turkiye', 2, 'Türkiye'],
      ['dunya', 3, 'Dünya'],
    ]);
  });
});

describe('NewsArticle.fromRow', () => {
  it('reads a full row, keeping the microseconds of the time for cursors', () => {
    const a = NewsArticle.fromRow(
      satir({ summary: 'Özet', image_url: 'https://x/g.jpg', video_url: 'https://x/v.mp4', body: 'Metin', post_id: 'p1' }),
    );
    expect(a).toMatchObject({
      id: 'a1',
      scope: NewsScope.velmet,
      sourceName: 'Velmet Gazetesi',
      summary: 'Özet',
      imageUrl: 'https://x/g.jpg',
      videoUrl: 'https://x/v.mp4',
      body: 'Metin',
      postId: 'p1',
      publishedAtUtc: '2026-12-20T10:00:00.123456Z',
    });
    // A Date holds milliseconds, so .123456 is cut to .123 here; the last three digits survive
    // only in `publishedAtUtc`.
    expect(a.publishedAt.toISOString()).toBe('2026-12-20T10:00:00.123Z');
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ name: 'X' }]],
    ['text', 'Velmet Gazetesi'],
    ['an object without a name', { name: null }],
  ])('gives the source name "" when the embed is %s', (_ad, deger) => {
    expect(NewsArticle.fromRow(satir({ news_sources: deger })).sourceName).toBe('');
  });

  // `images` is not kept on the article, yet a value that is neither null nor a list is refused.
  // The row error has to stay a TypeError for these cases to hold.
  it.each([
    ['id', { id: undefined }],
    ['title', { title: 5 }],
    ['link', { link: null }],
    ['scope', { scope: undefined }],
    ['published_at', { published_at: 'dün' }],
    ['images', { images: 'a.jpg' }],
    ['summary', { summary: 3 }],
  ])('refuses a row with a bad %s', (_ad, d) => {
    expect(() => NewsArticle.fromRow(satir(d))).toThrow(TypeError);
  });
});

describe('the aggregator getters', () => {
  const haber = (d: Record<string, unknown>) => NewsArticle.fromRow(satir(d));

  // A body of three spaces is longer than a missing summary (3 > 0), so it is the text to read,
  // but trimmed it is empty, so the image decides whether the article is external. An empty body
  // (0 > 0 fails) gives way to the summary, here null.
  it.each([
    // [case, row, okunacakMetin, gosterilecekOzet, disBaglanti]
    ['aggregator with body and summary', { link: 'https://toplayici.test/a?x=1', body: 'Uzun metin', summary: 'Ö', image_url: 'https://x/g.jpg' }, null, null, true],
    ['body longer than summary', { body: 'Uzun bir metin', summary: 'Kısa', image_url: 'https://x/g.jpg' }, 'Uzun bir metin', 'Kısa', false],
    ['summary longer than body', { body: 'K', summary: 'Daha uzun özet', image_url: null }, 'Daha uzun özet', 'Daha uzun özet', false],
    ['body without summary', { body: 'Metin' }, 'Metin', null, false],
    ['blank body with an image', { body: '   ', summary: null, image_url: 'https://x/g.jpg' }, '   ', null, false],
    ['blank body without an image', { body: '   ' }, '   ', null, true],
    ['empty body with an image', { body: '', image_url: 'https://x/g.jpg' }, null, null, false],
    ['nothing but a title', {}, null, null, true],
  ])('%s', (_ad, d, metin, ozet, dis) => {
    // The getters read the host at the moment they are called, so it must be set before line
    // values are compared; rows that keep the default link do not contain it.
    newsAggregatorHostAyarla('toplayici.test');
    const a = haber(d);
    expect([a.okunacakMetin, a.gosterilecekOzet, a.disBaglanti]).toEqual([metin, ozet, dis]);
  });
});

describe('NewsComment.fromRow', () => {
  const yorum = (d: Record<string, unknown> = {}) =>
    NewsComment.fromRow({ id: 'c1', article_id: 'a1', content: 'Güzel', created_at: '2026-12-20T10:00:00Z', ...d });

  it('fills the optional fields with their defaults', () => {
    expect(yorum()).toMatchObject({
      isAnonymous: false,
      isMine: false,
      authorId: null,
      editedAt: null,
      likeCount: 0,
      myReaction: null,
      authorAge: null,
    });
  });

  // An unknown reaction costs the row nothing but that field, unlike the bad columns below, which
  // throw.
  it('reads the reaction and drops an unknown one', () => {
    expect(yorum({ my_reaction: 'haha' }).myReaction).toBe(ReactionType.haha);
    expect(yorum({ my_reaction: 'wow' }).myReaction).toBeNull();
  });

  // `article_id` and `parent_id` are dropped after reading, but a wrong type in either still
  // refuses the row.
  it.each([['article_id', { article_id: undefined }], ['content', { content: null }], ['created_at', { created_at: 'x' }], ['parent_id', { parent_id: 4 }]])(
    'refuses a bad %s',
    (_ad, d) => {
      expect(() => yorum(d)).toThrow(TypeError);
    },
  );
});
