/*
 * Checks the rules behind the listing page: days left, the owner's actions, the status box and the
 * contact bar. Listings are built by Job.fromRow against a fixed clock, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Job } from '../../data/job';
import { durumKutusu, iletisimCubuguVar, sahipEylemleri, sureBilgisi } from './detay_kurallari';

/**
 * Handed to each job as its clock, and also the base for the expiry dates.
 */
const SIMDI = new Date('2026-12-20T12:00:00Z');
const SAAT = 3_600_000;

/**
 * A negative saatSonra gives an expiry in the past. The extra fields in d are spread last, so they
 * override the defaults.
 */
function ilan(status: string, saatSonra: number, d: Record<string, unknown> = {}): Job {
  return Job.fromRow(
    {
      id: 'j', kind: 'hiring', title: 'Başlık', description: 'Yeterince uzun.', status,
      created_at: '2026-12-01T00:00:00Z', expires_at: new Date(SIMDI.getTime() + saatSonra * SAAT).toISOString(), ...d,
    },
    () => SIMDI,
  );
}

describe('the listing page rules', () => {
  // At 73 hours the listing reads as 3 days, which triggers both the warning (3 or less) and
  // renewal (under 4). The 45 days are clamped to 30.
  it.each([
    ['10 days left', ilan('active', 240 + 1), { gun: 10, uyari: false }, { yenile: false, doldur: true }, null],
    ['3 days left', ilan('active', 72 + 1), { gun: 3, uyari: true }, { yenile: true, doldur: true }, null],
    ['45 days left', ilan('active', 45 * 24), { gun: 30, uyari: false }, { yenile: false, doldur: true }, null],
    ['an hour past expiry', ilan('active', -1), null, { yenile: true, doldur: false }, 'Süresi doldu'],
    ['filled', ilan('filled', 100), null, { yenile: true, doldur: false }, 'Dolduruldu'],
    ['closed', ilan('closed', 100), null, { yenile: true, doldur: false }, 'Kapatıldı'],
  ])('%s', (_ad, job, sure, eylem, kutu) => {
    expect(sureBilgisi(job)).toEqual(sure);
    expect(sahipEylemleri(job)).toEqual(eylem);
    expect(durumKutusu(job)).toBe(kutu);
  });

  it.each([
    ['an open listing with a phone', {}, true],
    ['one’s own listing', { is_mine: true }, false],
    ['no numbers shown', { phone: null, whatsapp: null }, false],
  ])('contact bar for %s', (_ad, d, var_) => {
    expect(iletisimCubuguVar(ilan('active', 100, { phone: '5321234567', ...d }))).toBe(var_);
  });

  it('hides the contact bar once the listing expired', () => {
    expect(iletisimCubuguVar(ilan('active', -1, { phone: '5321234567' }))).toBe(false);
  });
});
