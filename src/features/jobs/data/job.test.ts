/*
 * Pins how raw listing and comment rows become typed objects, and which labels and expiry answers
 * those objects derive. The helpers build a valid row, each case overrides a field or two, and the
 * result goes through fromRow before a property or getter is compared. A fixed clock is handed to
 * each Job, so the expiry cases give the same answer on whatever day they run. No backend is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { Job, JobContactPref, JobKind, JobStatus } from './job';
import { JobComment } from './job_comment';
import { maasBicimle } from './maas_bicimi';

/**
 * The frozen "now": saatSonra adds milliseconds to it and saat hands it to Job, so expiry
 * distances are exact instead of off by the test's running time.
 */
const SIMDI = new Date('2026-12-20T12:00:00Z');
const saat = () => SIMDI;
const saatSonra = (ms: number) => new Date(SIMDI.getTime() + ms).toISOString();
const SAAT = 3_600_000;

/**
 * Overrides are spread last, so { id: undefined } really blanks the default id; that is how the
 * failing cases below take a field away.
 */
function satir(d: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'j1',
    kind: 'hiring',
    title: 'Fırına çırak',
    description: 'Sabah vardiyası, deneyim şart değil.',
    status: 'active',
    created_at: '2026-12-19T08:00:00.123456+00:00',
    expires_at: saatSonra(10 * 24 * SAAT),
    ...d,
  };
}

// Matching is exact and case-sensitive, and what is not recognised falls to a default instead of
// failing: "SEEKING" becomes hiring, "Filled" becomes active.
describe('job enums', () => {
  it.each([
    ['seeking', 'seeking'],
    ['hiring', 'hiring'],
    ['SEEKING', 'hiring'],
    [null, 'hiring'],
  ])('JobKind.parse(%j) → %s', (m, b) => expect(JobKind.parse(m)).toBe(b));
  it.each([
    ['filled', 'filled'],
    ['expired', 'expired'],
    ['closed', 'closed'],
    ['Filled', 'active'],
    ['', 'active'],
  ])('JobStatus.parse(%j) → %s', (m, b) => expect(JobStatus.parse(m)).toBe(b));
  it.each([
    ['phone', 'phone'],
    ['whatsapp', 'whatsapp'],
    ['both', 'both'],
    [null, 'both'],
    ['sms', 'both'],
  ])('JobContactPref.parse(%j) → %s', (m, b) => expect(JobContactPref.parse(m)).toBe(b));
});

describe('Job.fromRow', () => {
  it('reads a full row and fills the defaults of a sparse one', () => {
    const j = Job.fromRow(satir(), saat);
    expect(j).toMatchObject({
      id: 'j1',
      kind: 'hiring',
      status: 'active',
      contactPref: 'both',
      authorId: null,
      isAnonymous: false,
      salaryNegotiable: true,
      commentCount: 0,
      viewCount: 0,
      savedByMe: false,
      isMine: false,
    });
    // The cursor keeps the microseconds.
    expect(j.createdAtUtc).toBe('2026-12-19T08:00:00.123456Z');
  });

  // A wrong type is an error even where a missing value has a default: view_count may be absent
  // and reads as 0, but the text "3" throws.
  it.each([
    ['id', { id: undefined }],
    ['kind as a number', { kind: 1 }],
    ['title', { title: null }],
    ['created_at that is no time', { created_at: 'dün' }],
    ['expires_at', { expires_at: undefined }],
    ['view_count as text', { view_count: '3' }],
    ['saved_by_me as text', { saved_by_me: 'true' }],
  ])('fails without a usable %s', (_ad, d) => {
    expect(() => Job.fromRow(satir(d), saat)).toThrow(TypeError);
  });

  it('copyWith changes only the save mark and the status', () => {
    const j = Job.fromRow(satir({ view_count: 4 }), saat);
    const k = j.copyWith({ savedByMe: true, status: 'filled' });
    expect(k).toMatchObject({ savedByMe: true, status: 'filled', viewCount: 4, title: j.title, createdAtUtc: j.createdAtUtc });
    // The original must stay unsaved, since copyWith builds a second object.
    expect(j.savedByMe).toBe(false);
  });
});

describe('Job expiry getters', () => {
  // -5 h is about -0.2 days and cuts to 0, 36 h is 1.5 days and cuts to 1, -50 h is about -2.08
  // days and cuts to -2. toEqual tells -0 from 0, so the first case also holds the sign clean-up
  // in daysLeft.
  it.each([
    ['five hours past expiry', 'active', -5 * SAAT, { isExpired: true, isActive: false, daysLeft: 0 }],
    ['36 hours ahead', 'active', 36 * SAAT, { isExpired: false, isActive: true, daysLeft: 1 }],
    ['filled, ahead', 'filled', 5 * 24 * SAAT, { isExpired: false, isActive: false, daysLeft: 5 }],
    ['stored expired, ahead', 'expired', 5 * 24 * SAAT, { isExpired: true, isActive: false, daysLeft: 5 }],
    ['two days past', 'active', -50 * SAAT, { isExpired: true, isActive: false, daysLeft: -2 }],
  ])('%s', (_ad, status, fark, beklenen) => {
    const j = Job.fromRow(satir({ status, expires_at: saatSonra(fark) }), saat);
    expect({ isExpired: j.isExpired, isActive: j.isActive, daysLeft: j.daysLeft }).toEqual(beklenen);
  });

  it.each([
    ['Kale', 'mahalle', 'Kale Mahallesi'],
    ['Gülyurt', 'koy', 'Gülyurt Köyü'],
    ['Merkez', null, 'Merkez'],
    [null, 'koy', null],
  ])('locationLabel of %s (%s) → %s', (ad, tur, b) => {
    expect(Job.fromRow(satir({ location_name: ad, location_type: tur }), saat).locationLabel).toBe(b);
  });
});

describe('salary labels', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [15000, '15.000'],
    [123456, '123.456'],
    [1234567, '1.234.567'],
  ])('maasBicimle(%i) → %s', (n, b) => expect(maasBicimle(n)).toBe(b));

  // The bounds count only when salary_kind is "range" and a minimum is there; otherwise the stored
  // numbers are not shown.
  it.each([
    ['a range', { salary_kind: 'range', salary_min: 15000, salary_max: 22500 }, '15.000 – 22.500 ₺'],
    ['an equal range', { salary_kind: 'range', salary_min: 15000, salary_max: 15000 }, '15.000 ₺'],
    ['a minimum only', { salary_kind: 'range', salary_min: 1234567 }, '1.234.567 ₺'],
    ['negotiable with bounds', { salary_kind: 'negotiable', salary_min: 9000, salary_max: 12000 }, 'Anlaşmaya göre'],
    ['no kind with bounds', { salary_min: 9000, salary_max: 12000 }, 'Anlaşmaya göre'],
    ['a range without a minimum', { salary_kind: 'range', salary_max: 12000 }, 'Anlaşmaya göre'],
  ])('%s', (_ad, d, b) => expect(Job.fromRow(satir(d), saat).salaryLabel()).toBe(b));
});

describe('JobComment.fromRow', () => {
  const yorum = (d: Record<string, unknown> = {}) => ({
    id: 'c1',
    job_id: 'j1',
    content: 'Hafta sonu da mı?',
    created_at: '2026-12-19T09:00:00Z',
    ...d,
  });

  it('reads the reaction and defaults', () => {
    const c = JobComment.fromRow(yorum({ my_reaction: 'haha', like_count: 2 }));
    expect(c.myReaction?.value).toBe('haha');
    expect(c).toMatchObject({ likeCount: 2, parentId: null, isAnonymous: false, editedAt: null });
    expect(JobComment.fromRow(yorum({ my_reaction: 'wow' })).myReaction).toBeNull();
  });

  // Neither job_id nor author_is_verified is kept on the comment, yet a row with a bad one is
  // refused.
  it.each([
    ['no job_id', { job_id: undefined }],
    ['a text verified flag', { author_is_verified: 'yes' }],
    ['no content', { content: null }],
  ])('fails with %s', (_ad, d) => expect(() => JobComment.fromRow(yorum(d))).toThrow(TypeError));
});
