/*
 * Tests the notification models without a backend: type names, reading rows, folding read rows and
 * the preference switches. Raw rows come from one builder that fills in valid defaults, so each
 * case states only the field it is about, and they pass through `AppNotification.fromRow` before
 * anything else is checked.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification } from './app_notification';
import { okunanlariGrupla } from './bildirim_gruplama';
import { NotificationPrefs } from './notification_prefs';
import { NotificationType } from './notification_type';

/**
 * Gives each row its own id. Grouping needs this, since a row without an actor is counted by its
 * id.
 */
let sira = 0;
/**
 * `d` is spread last, so an explicit undefined or null replaces the default; that is how the cases
 * below make a field missing.
 */
function satir(d: Record<string, unknown> = {}): Record<string, unknown> {
  sira += 1;
  return {
    id: `n${sira}`,
    type: 'post_like',
    is_read: true,
    created_at: '2026-12-20T10:00:00.123456+00:00',
    ...d,
  };
}
const oku = (d: Record<string, unknown> = {}) => AppNotification.fromRow(satir(d));

describe('NotificationType.parse', () => {
  it.each([
    ['post_like', NotificationType.postLike],
    ['job_comment', NotificationType.jobComment],
    ['moderation', NotificationType.moderation],
    ['Post_Like', NotificationType.system],
    ['post_lik', NotificationType.system],
    [' message', NotificationType.system],
    ['', NotificationType.system],
  ])('%j gives %o', (metin, beklenen) => {
    // `toBe` asks for the very same object, so types can be compared with `===`. Matching is
    // exact: a different case, a cut-off name or a leading space gives `system`.
    expect(NotificationType.parse(metin)).toBe(beklenen);
  });

  it('has the thirteen wire names in order', () => {
    // Compares the order as well as the names, so adding, removing or moving a type fails here.
    expect(NotificationType.values.map((t) => t.wireName)).toEqual([
      'post_like', 'post_comment', 'comment_reply', 'comment_like', 'job_comment', 'duyuru', 'etkinlik',
      'friend_request', 'friend_accepted', 'message', 'mention', 'system', 'moderation',
    ]);
  });
});

describe('AppNotification.fromRow', () => {
  it.each([
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a missing type', { type: null }],
    ['a numeric type', { type: 3 }],
    ['a missing time', { created_at: undefined }],
    ['a time that is not one', { created_at: 'dün' }],
    ['a payload that is a list', { payload: [1] }],
    ['a read mark as text', { is_read: 'true' }],
    ['an actor name as a number', { actor_full_name: 5 }],
  ])('refuses %s', (_ad, d) => {
    // Each case spoils one field of a valid row, so the refusal can only come from that field. The
    // error has to be a `TypeError` or a subclass of it.
    expect(() => oku(d)).toThrow(TypeError);
  });

  it('keeps the microseconds for the cursor and fills what is missing', () => {
    const n = oku({ is_read: null, payload: null, type: 'bilinmeyen' });
    // A `Date` holds only milliseconds and would stop at .123; the last three digits survive
    // because the text form is built from the separately read microseconds.
    expect(n.createdAtUtc).toBe('2026-12-20T10:00:00.123456Z');
    expect(n).toMatchObject({ isRead: false, payload: {}, actorId: null, gruplananSayi: 0, type: NotificationType.system });
  });

  it.each([
    ['the folded count first', { gruplananSayi: 2, payload: { others_count: 9 } }, 2],
    ['a payload count of 4.0', { payload: { others_count: 4.0 } }, 4],
    ['a payload count cut toward zero', { payload: { others_count: 3.9 } }, 3],
    ['a payload count as text', { payload: { others_count: '4' } }, 0],
    ['none', {}, 0],
  ])('othersCount: %s', (_ad, d, beklenen) => {
    // The folded count is not a column: `fromRow` sets it to 0. It is therefore taken out of the
    // case and applied with `copyWith`. With 2 it wins over the payload's 9; with 0 the payload
    // decides, where 3.9 is cut to 3 and the text "4" counts as 0.
    const { gruplananSayi = 0, ...satirDegeri } = d as { gruplananSayi?: number };
    expect(oku(satirDegeri).copyWith({ gruplananSayi }).othersCount).toBe(beklenen);
  });

  it.each([
    ['destek_talebi', true, false],
    ['destek_yanit', true, false],
    ['hikaye_begeni', false, true],
    [undefined, false, false],
  ])('payload alt_tip %s: support %s, story like %s', (alt, destek, hikaye) => {
    // The type is `system` in all four cases, so only `alt_tip` tells support and story likes
    // apart. The image key is read whatever the subtype.
    const n = oku({ type: 'system', payload: { alt_tip: alt, story_media_key: 'a/b.jpg' } });
    expect([n.destekBildirimi, n.hikayeBegenisi, n.hikayeGorseli]).toEqual([destek, hikaye, 'a/b.jpg']);
  });
});

describe('grouping of read rows within a page', () => {
  // All rows share a group key and are read by default, so they are candidates for folding.
  const grup = (aktorler: Array<string | null>, d: Record<string, unknown> = {}) =>
    okunanlariGrupla(aktorler.map((a) => oku({ actor_id: a, group_key: 'post_like:p1', ...d })));

  it.each([
    ['A, B, A', ['A', 'B', 'A'], 1],
    ['A, B, C', ['A', 'B', 'C'], 2],
    ['two rows without actors', [null, null], 1],
    ['A alone', ['A'], 0],
  ])('%s fold into one row with %i others', (_ad, aktorler, digerleri) => {
    // The first row's actor is the named one, so the count is the distinct actors less one: A, B,
    // A gives a set of two and 1 other. Two rows without actors count as two different people,
    // which also gives 1.
    const sonuc = grup(aktorler);
    expect(sonuc).toHaveLength(1);
    expect(sonuc[0].gruplananSayi).toBe(digerleri);
  });

  it('keeps the newest row in its place and never folds unread rows or rows without a key', () => {
    const satirlar = [
      oku({ group_key: 'g', actor_id: 'A', is_read: false }),
      oku({ group_key: 'g', actor_id: 'B' }),
      oku({ group_key: null, actor_id: 'C' }),
      oku({ group_key: '', actor_id: 'C' }),
      oku({ group_key: 'g', actor_id: 'D' }),
      oku({ group_key: 'g', actor_id: 'E', is_read: false }),
    ];
    const sonuc = okunanlariGrupla(satirlar);
    // Only D's row, at index 4, disappears: it folds into B's at index 1, the first read row with
    // key "g". A's and E's rows have the same key but are unread, so they neither open the group
    // nor join it.
    expect(sonuc.map((s) => s.id)).toEqual([satirlar[0], satirlar[1], satirlar[2], satirlar[3], satirlar[5]].map((s) => s.id));
    expect(sonuc[1].gruplananSayi).toBe(1);
  });
});

describe('NotificationPrefs', () => {
  it('gives every switch its default without a row', () => {
    // The two announcement switches are the only ones off by default.
    expect(NotificationPrefs.fromRow({}).toRow()).toEqual({
      notif_likes: true,
      notif_comments: true,
      notif_friend_requests: true,
      notif_messages: true,
      notif_mentions: true,
      notif_system: true,
      notif_digest: true,
      mesaj_sesi: true,
      notif_duyuru_mahalle: false,
      notif_duyuru_velmet: false,
    });
  });

  it('keeps the row order in toRow and reads null as the default', () => {
    const p = NotificationPrefs.fromRow({ mesaj_sesi: false, notif_likes: null, notif_duyuru_velmet: true });
    expect(p).toMatchObject({ mesajSesi: false, likes: true, duyuruVelmet: true, duyuruMahalle: false });
    // The eighth key, matching its place in the list of defaults above.
    expect(Object.keys(p.toRow())[7]).toBe('mesaj_sesi');
    // `copyWith` changes only the given switch; the `mesaj_sesi` value read from the row carries
    // over.
    expect(p.copyWith({ digest: false }).toRow()).toMatchObject({ notif_digest: false, mesaj_sesi: false });
  });

  it.each([['text', 'false'], ['number', 0]])('refuses a switch given as %s', (_ad, deger) => {
    // Only null or a missing value falls back to the default; 0 is refused and not read as false.
    expect(() => NotificationPrefs.fromRow({ notif_system: deger })).toThrow(TypeError);
  });
});
