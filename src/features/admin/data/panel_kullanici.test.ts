/*
 * Pins the lenient reading of console users: a malformed optional field gives its fallback, and a
 * missing id throws. The clock is frozen before each test because `askida` compares the
 * suspension's end with the current time. A table drives the list reader one field at a time, and
 * a last test covers the counts that the detail reader adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PanelKullanici, PanelKullaniciDetay } from './panel_kullanici';
import { PanelRol } from './panel_rol';

beforeEach(() => {
  vi.useFakeTimers();
  // This instant is "now" for the suspension cases: their ends lie exactly 24 hours after and 24
  // hours before it.
  vi.setSystemTime(new Date('2027-03-05T12:00:00Z'));
});
// Gives the real clock back, so the frozen time does not outlast the test.
afterEach(() => vi.useRealTimers());

describe('PanelKullanici.fromJson', () => {
  // The third column picks the property to compare, so one body serves fields of different types.
  // A post count of '5' reads as 0, not 5, because text is not converted.
  it.each([
    ['a float post count', { post_count: 12.0 }, (k: PanelKullanici) => k.postCount, 12],
    ['a cut post count', { post_count: 7.9 }, (k: PanelKullanici) => k.postCount, 7],
    ['a missing post count', {}, (k: PanelKullanici) => k.postCount, 0],
    ['a post count as text', { post_count: '5' }, (k: PanelKullanici) => k.postCount, 0],
    ['a bad time', { last_seen_at: 'dün' }, (k: PanelKullanici) => k.lastSeenAt, null],
    ['a time that is no text', { created_at: 17 }, (k: PanelKullanici) => k.createdAt, null],
    ['a suspension ahead', { suspended_until: '2027-03-06T12:00:00Z' }, (k: PanelKullanici) => k.askida, true],
    ['a suspension that ended yesterday', { suspended_until: '2027-03-04T12:00:00Z' }, (k: PanelKullanici) => k.askida, false],
    ['no suspension', {}, (k: PanelKullanici) => k.askida, false],
    ['verified only as true', { is_verified: 'true' }, (k: PanelKullanici) => k.isVerified, false],
    ['a role in capitals', { role: 'Admin' }, (k: PanelKullanici) => k.role, PanelRol.user],
    ['a known role', { role: 'moderator' }, (k: PanelKullanici) => k.role, PanelRol.moderator],
    ['a missing name', { full_name: null }, (k: PanelKullanici) => k.fullName, ''],
  ])('%s', (_ad, ek, oku, beklenen) => {
    expect(oku(PanelKullanici.fromJson({ id: 'u1', ...ek }))).toEqual(beklenen);
  });

  it('fails without an id', () => {
    expect(() => PanelKullanici.fromJson({ username: 'x' })).toThrow(TypeError);
  });

  it('reads the detail counts truncated and missing as 0', () => {
    // 3.7 is cut to 3, not rounded to 4; the null ettigi_sikayet and the absent friend_count both
    // end as 0.
    const d = PanelKullaniciDetay.fromJson({ id: 'u1', hakkinda_sikayet: 3.7, ettigi_sikayet: null, gecmis_ceza: 1, suspension_reason: 'Spam' });
    expect([d.hakkindaSikayet, d.ettigiSikayet, d.gecmisCeza, d.friendCount, d.suspensionReason]).toEqual([3, 0, 1, 0, 'Spam']);
  });
});
