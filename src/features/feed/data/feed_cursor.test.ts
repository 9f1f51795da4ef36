/*
 * Pins down the text form of the paging cursors and of the UTC times inside them. A cursor's parts
 * are placed into a filter expression, so the tests insist that malformed ones are turned away
 * instead of being passed on. The last group covers the time conversion that produces the cursor's
 * time part.
 */
import { describe, expect, it } from 'vitest';
import {
  feedCursorFiltresi,
  feedCursoru,
  feedCursorunuCoz,
  profilCursorunuCoz,
  zamanCursoru,
} from './feed_cursor';
import { utcMetni, zamanOku } from '../../../core/utils/zaman_metni';

const ID = '0b8f5a3e-3c1d-4e7a-9f00-1a2b3c4d5e6f';

describe('feed cursor', () => {
  it('writes heat, the microsecond UTC time and the id, and filters the page after it', () => {
    const c = feedCursoru({ sicaklik: 12, createdAtUtc: '2026-12-21T10:00:00.123456Z', id: ID });
    expect(c).toBe(`12|2026-12-21T10:00:00.123456Z|${ID}`);
    // The next page holds rows with a lower heat, or the same heat and an earlier time, or both
    // equal and a lower id. The id settles ties, so no row is skipped or repeated.
    expect(feedCursorFiltresi(feedCursorunuCoz(c)!)).toBe(
      `sicaklik.lt.12,and(sicaklik.eq.12,created_at.lt.2026-12-21T10:00:00.123456Z),` +
        `and(sicaklik.eq.12,created_at.eq.2026-12-21T10:00:00.123456Z,id.lt.${ID})`,
    );
  });

  it.each([
    ['an empty cursor', ''],
    ['two parts', `12|${ID}`],
    ['four parts', `12|2026-12-21T10:00:00.123Z|${ID}|x`],
    ['a heat that is no integer', `1.5|2026-12-21T10:00:00.123Z|${ID}`],
    ['a time with an offset', `12|2026-12-21T10:00:00.123+00:00|${ID}`],
    ['a time of another form', `12|2026-12-21|${ID}`],
    ['an id that is no uuid', '12|2026-12-21T10:00:00.123Z|abc),id.gt.(0'],
    ['a filter in the time', `12|2026-12-21T10:00:00.123Z),or(id.gt.0|${ID}`],
  ])('ignores %s', (_ad, cursor) => {
    // Commas and parentheses have a meaning in the filter syntax, so a part such as
    // "abc),id.gt.(0" could change the query if it were let through.
    expect(feedCursorunuCoz(cursor)).toBeNull();
  });

  it('accepts a negative heat and a millisecond time', () => {
    expect(feedCursorunuCoz(`-3|2026-12-21T10:00:00.123Z|${ID}`)).toEqual({ sicaklik: -3, zaman: '2026-12-21T10:00:00.123Z', id: ID });
  });
});

describe('other cursors', () => {
  // Unlike the feed cursor, a plain time cursor may carry an offset, and it is used exactly as
  // given.
  it.each([
    ['2026-12-21T14:25:51.839863+00:00', '2026-12-21T14:25:51.839863+00:00'],
    ['2026-12-21T10:00:00.123Z', '2026-12-21T10:00:00.123Z'],
    ['dün', null],
    ['2026-12-21T10:00:00Z,id.gt.0', null],
    [null, null],
  ])('a time cursor %j is used as %j', (cursor, beklenen) => {
    expect(zamanCursoru(cursor)).toBe(beklenen);
  });

  it('a profile cursor needs a UTC time and a uuid', () => {
    expect(profilCursorunuCoz(`2026-12-21T10:00:00.123456Z|${ID}`)).toEqual({ zaman: '2026-12-21T10:00:00.123456Z', id: ID });
    expect(profilCursorunuCoz(`2026-12-21T10:00:00.123456Z`)).toBeNull();
  });
});

describe('UTC text form', () => {
  // Offsets are converted: 13:00 at +03:00 is 10:00 UTC, and 10:00 at -01 is 11:00. Fractions have
  // at least three digits, and six only when the microseconds need them: .1 becomes .100, .123000
  // becomes .123.
  it.each([
    ['2026-12-21T10:00:00.123456+00:00', '2026-12-21T10:00:00.123456Z'],
    ['2026-12-21T13:00:00.1+03:00', '2026-12-21T10:00:00.100Z'],
    ['2026-12-21T10:00:00.123000Z', '2026-12-21T10:00:00.123Z'],
    ['2026-12-21 10:00:00-01', '2026-12-21T11:00:00.000Z'],
  ])('%s is %s', (metin, utc) => {
    const z = zamanOku(metin)!;
    expect(utcMetni(z.date, z.mikro)).toBe(utc);
  });

  it('a time without a zone is no backend time', () => {
    expect(zamanOku('2026-12-21T10:00:00')).toBeNull();
  });
});
