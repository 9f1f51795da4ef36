/*
 * Tests how server rows become stories and viewers, and how stories are grouped by author and
 * ordered. Rows are built from one valid base with a few fields overridden, so each case shows
 * only what matters to it. The grouping cases write groups as short strings, which makes both
 * orders, of groups and of stories within them, visible at once.
 */
import { describe, expect, it } from 'vitest';
import { HikayeGorunurluk, HikayeGrubu, HikayeIzleyen, Story } from './story_models';

/**
 * Month index 11 is December, and dk is the minutes after 10:00 UTC, so a larger number means a
 * newer story.
 */
const t = (dk: number) => new Date(Date.UTC(2026, 11, 26, 10, dk)).toISOString();

function satir(ek: Record<string, unknown> = {}): Record<string, unknown> {
  // ek is spread last, so it wins over the defaults; an undefined value there stands for a missing
  // field.
  return { id: 's', author_id: 'a', media_key: 'a/1.jpg', created_at: t(0), expires_at: t(0), ...ek };
}

const h = (id: string, yazar: string, dk: number, ek: Record<string, unknown> = {}) =>
  Story.fromRow(satir({ id, author_id: yazar, created_at: t(dk), ...ek }));

describe('Story.fromRow', () => {
  it.each([
    ['missing id', { id: undefined }],
    ['null author', { author_id: null }],
    ['numeric media key', { media_key: 3 }],
    ['missing expires_at', { expires_at: undefined }],
    ['unreadable expires_at', { expires_at: 'yarın' }],
    ['unreadable created_at', { created_at: '2026-13-40' }],
  ])('rejects a row with %s', (_ad, ek) => {
    expect(() => Story.fromRow(satir(ek))).toThrow();
  });

  // 3.7 becomes 3, while a row without izlenme gives null and not 0. The end of life must be
  // readable but does not end up on the object.
  it('fills the optional values and truncates the view count', () => {
    const s = Story.fromRow(satir({ username: 'ali', izlenme: 3.7 }));
    expect(s).toMatchObject({ username: 'ali', fullName: '', avatarKey: null, isMine: false, goruldu: false, yakin: false, izlenme: 3 });
    expect(Story.fromRow(satir()).izlenme).toBeNull();
    expect('expiresAt' in s).toBe(false);
  });

  // The match is exact, so 'HERKES' in capitals, like empty or null text, falls back to the
  // narrower visibility.
  it.each([
    ['herkes', 'herkes'],
    ['arkadaslar', 'arkadaslar'],
    ['HERKES', 'arkadaslar'],
    ['', 'arkadaslar'],
    [null, 'arkadaslar'],
  ])('reads visibility %j as %s', (metin, beklenen) => {
    expect(Story.fromRow(satir({ gorunurluk: metin })).gorunurluk).toBe(beklenen);
    expect(HikayeGorunurluk.cozumle(metin)).toBe(beklenen);
  });
});

describe('HikayeIzleyen.fromRow', () => {
  it('requires a text viewer id and a time', () => {
    const z = { viewer_id: 'v', viewed_at: t(5) };
    expect(HikayeIzleyen.fromRow(z)).toMatchObject({ username: '', begendi: false, isVerified: false });
    expect(() => HikayeIzleyen.fromRow({ ...z, viewer_id: 7 })).toThrow();
    expect(() => HikayeIzleyen.fromRow({ viewer_id: 'v' })).toThrow();
  });
});

describe('HikayeGrubu.grupla', () => {
  // Writes a group as author:ids, for example 'A:A2,A1', with the ids in the order the group holds
  // them.
  const sira = (g: HikayeGrubu[]) => g.map((x) => `${x.authorId}:${x.stories.map((s) => s.id).join(',')}`);

  // Each ordering case turns on one rule. In the close-author case U goes first as the only unseen
  // group although it is oldest; K and S are both seen, so closeness puts K ahead. In the last
  // case R1 alone is unseen, which lifts the whole group of r above t.
  it.each<[string, Story[], string[]]>([
    ['empty input', [], []],
    ['oldest first within a group, groups by newest story', [h('A1', 'A', 30), h('B1', 'B', 20), h('A2', 'A', 10)], ['A:A2,A1', 'B:B1']],
    [
      'own group first even when all seen',
      [h('X', 'x', 50), h('M', 'm', 10, { is_mine: true, goruldu: true })],
      ['m:M', 'x:X'],
    ],
    [
      'a seen close author after unseen ones, before other seen ones',
      [h('K', 'k', 50, { yakin: true, goruldu: true }), h('S', 's', 40, { goruldu: true }), h('U', 'u', 10)],
      ['u:U', 'k:K', 's:S'],
    ],
    ['ordered by the newest story, not the oldest', [h('P2', 'p', 40), h('Q1', 'q', 30), h('P1', 'p', 5)], ['p:P1,P2', 'q:Q1']],
    ['a group with one unseen story counts as unseen', [h('R2', 'r', 40, { goruldu: true }), h('T', 't', 30, { goruldu: true }), h('R1', 'r', 5)], ['r:R1,R2', 't:T']],
  ])('%s', (_ad, girdi, beklenen) => {
    expect(sira(HikayeGrubu.grupla(girdi))).toEqual(beklenen);
  });

  it('reads the author values from the oldest story', () => {
    // The newer story comes first in the input and is marked close, yet sorting puts 'eski'
    // (minute 10) at the front, so its username and its unset yakin count for the group.
    const [g] = HikayeGrubu.grupla([h('yeni', 'a', 20, { username: 'yeni', yakin: true }), h('eski', 'a', 10, { username: 'eski' })]);
    expect(g.ilk.id).toBe('eski');
    expect(g.username).toBe('eski');
    expect(g.yakin).toBe(false);
  });
});
