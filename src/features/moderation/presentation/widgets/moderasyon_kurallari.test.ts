import { describe, expect, it } from 'vitest';
import { ReportItem } from '../../data/report_item';
import { eylemSatiri, kimlikAcilabilir, metniDenetle, yazarSatiri } from './moderasyon_kurallari';

const oge = (d: Record<string, unknown> = {}) =>
  ReportItem.fromRow({ id: 'r1', target_type: 'post', target_id: 'p1', reason: 'spam', created_at: '2026-12-27T10:00:00.123456Z', ...d });

const etiketler = (item: ReportItem, superAdmin: boolean) => eylemSatiri(item, superAdmin).map((d) => d.etiket);

describe('the action row', () => {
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

  it.each([
    ['  dört  ', 5, { hata: 'kısa' }],
    [' beşli ', 5, { metin: 'beşli' }],
    ['dokuz har', 10, { hata: 'kısa' }],
    ['  on harfli.  ', 10, { metin: 'on harfli.' }],
  ])('"%s" against %i', (metin, enAz, beklenen) => {
    expect(metniDenetle(metin, enAz, 'kısa')).toEqual(beklenen);
  });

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
