/*
 * Pins down the rules behind the report cards and their dialogs: which buttons a report offers,
 * what note replaces them, and which texts are long enough. Reports are built from raw rows
 * through ReportItem.fromRow, so the tests cover the parsing of rights and appeals along with the
 * rules. A shared base row grants all four rights, and each case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { ReportItem } from '../../data/report_item';
import { eylemSatiri, eylemsizlikNotu, kimlikAcilabilir, metniDenetle, yazarSatiri } from './moderasyon_kurallari';

const HEPSI = { can_hide: true, can_remove: true, can_restore: true, can_dismiss: true };
/**
 * The overrides are spread last, so they win over the granted rights as well as over the base
 * fields.
 */
const oge = (d: Record<string, unknown> = {}) =>
  ReportItem.fromRow({ id: 'r1', target_type: 'post', target_id: 'p1', reason: 'spam', created_at: '2026-12-27T10:00:00.123456Z', ...HEPSI, ...d });

/**
 * Reduces the row to its labels, so the cases fix the order and wording of the buttons but not
 * their look or action.
 */
const etiketler = (item: ReportItem, superAdmin: boolean) => eylemSatiri(item, superAdmin).map((d) => d.etiket);

describe('the action row', () => {
  // All rights are granted here, so the status alone decides between hiding and restoring. The
  // reveal button needs three things at once: a post, an anonymous author and a super admin; each
  // of the last three cases but the comment-free ones changes one of them.
  it.each([
    ['clean', 'post', false, false, ['Gizle', 'Kaldır', 'Reddet']],
    [null, 'post', false, false, ['Gizle', 'Kaldır', 'Reddet']],
    ['under_review', 'post', false, false, ['Geri Getir', 'Kaldır', 'Reddet']],
    ['removed', 'comment', false, false, ['Geri Getir', 'Kaldır', 'Reddet']],
    ['clean', 'post', true, false, ['Gizle', 'Kaldır', 'Reddet']],
    ['clean', 'post', true, true, ['Gizle', 'Kaldır', 'Reddet', 'Kimliği Aç']],
    ['clean', 'comment', true, true, ['Gizle', 'Kaldır', 'Reddet']],
    ['clean', 'post', false, true, ['Gizle', 'Kaldır', 'Reddet']],
  ])('status %s on a %s, anonymous %s, super admin %s', (durum, tur, anonim, superAdmin, beklenen) => {
    expect(etiketler(oge({ content_status: durum, target_type: tur, is_anonymous: anonim }), superAdmin)).toEqual(beklenen);
  });
});

describe('the action row follows the rights the server gave the row', () => {
  // Only restoring is taken away; hiding, removing and dismissing stay granted by the base row.
  const MODERATOR = { can_restore: false };
  // Hidden content without the restore right does not fall back to the hide button, so two buttons
  // remain. Null and undefined flags count as not granted.
  it.each([
    ['a moderator on hidden content: no restore', 'under_review', MODERATOR, ['Kaldır', 'Reddet']],
    ['a moderator on clean content', 'clean', MODERATOR, ['Gizle', 'Kaldır', 'Reddet']],
    ['a head moderator on removed content', 'removed', {}, ['Geri Getir', 'Kaldır', 'Reddet']],
    ['only dismissing', 'clean', { can_hide: false, can_remove: false, can_restore: false }, ['Reddet']],
    ['flags missing from the row', 'clean', { can_hide: null, can_remove: undefined, can_restore: null, can_dismiss: null }, []],
    ['an appeal', 'under_review', { is_appeal: true }, ['Geri Getir', 'Kaldır', 'İtirazı reddet']],
  ])('%s', (_ad, durum, izin, beklenen) => {
    expect(etiketler(oge({ content_status: durum, ...izin }), false)).toEqual(beklenen);
  });

  it.each([
    ['the moderator who decided the appealed item', { decided_by_me: true }, 'Bu kararı sen verdin; itirazı başka bir moderatör değerlendirmeli.'],
    ['a row that allows nothing else', {}, 'Bu şikayette işlem yapamazsın; başka bir moderatöre bırak.'],
  ])('no button at all: %s gets a note', (_ad, d, not) => {
    const item = oge({ is_appeal: true, can_hide: false, can_remove: false, can_restore: false, can_dismiss: false, ...d });
    // The note is the counterpart of an empty row: both are checked on the same item so that a
    // card without buttons still explains itself.
    expect(eylemSatiri(item, false)).toEqual([]);
    expect(eylemsizlikNotu(item)).toBe(not);
  });

  // Losing one right is not enough for a note, since three others are still granted.
  it('a row with any decision has no note', () => expect(eylemsizlikNotu(oge({ can_hide: false }))).toBeNull());

  it('reads an appeal apart from the reporters’ note', () => {
    const item = oge({
      is_appeal: true, description: 'Kart bilgisi istiyor.', appeal_message: 'Bu bir şaka paylaşımıydı.',
      appealed_action: 'hide', appealed_reason: 'Dolandırıcılık şüphesi',
    });
    expect(item.description).toBe('Kart bilgisi istiyor.');
    expect(item.itiraz).toEqual({ message: 'Bu bir şaka paylaşımıydı.', action: 'hide', reason: 'Dolandırıcılık şüphesi' });
    // An appeal message alone does not make an appeal; without is_appeal the field stays null.
    expect(oge({ appeal_message: 'x' }).itiraz).toBeNull();
    // A flag of the wrong type is rejected outright, so the string 'true' cannot pass as a granted
    // right.
    expect(() => oge({ can_hide: 'true' })).toThrow();
  });
});

describe('texts', () => {
  it.each([
    [{ username: 'ayse', fullName: 'Ayşe Yılmaz' }, 'Ayşe Yılmaz  @ayse'],
    [{ username: 'ayse', fullName: '' }, '@ayse'],
    [{ username: null, fullName: 'Ayşe' }, 'Ayşe'],
    [{ username: '  ', fullName: '  ' }, null],
    [{ username: null, fullName: null }, null],
  ])('the author line of %o is %s', (k, beklenen) => {
    expect(yazarSatiri(oge().kimlikle(k.username, k.fullName, null))).toBe(beklenen);
  });

  // Lengths are measured after trimming: the first text has eight characters but only four count,
  // which is below five.
  it.each([
    ['  dört  ', 5, { hata: 'kısa' }],
    [' beşli ', 5, { metin: 'beşli' }],
    ['dokuz har', 10, { hata: 'kısa' }],
    ['  on harfli.  ', 10, { metin: 'on harfli.' }],
  ])('"%s" against %i', (metin, enAz, beklenen) => {
    expect(metniDenetle(metin, enAz, 'kısa')).toEqual(beklenen);
  });

  // The fourth case has 13 characters as typed but nine after trimming, one short of the ten
  // required.
  it.each([
    ['123456789', true, false, false],
    ['1234567890', true, false, true],
    ['1234567890', false, false, false],
    ['  123456789  ', true, false, false],
    ['1234567890', true, true, false],
  ])('reveal with "%s", ticked %s, busy %s: %s', (g, onay, mesgul, beklenen) => {
    expect(kimlikAcilabilir(g, onay, mesgul)).toBe(beklenen);
  });
});
