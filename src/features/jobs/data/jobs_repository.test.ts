/*
 * Tests the parts of the listing repository that need no database: the input checks and their
 * order, the phone number format, and what is sent out for a new listing, for views and for a call
 * or chat. Recording fakes take the place of the Supabase client and the opener, so the assertions
 * are on arguments passed out and errors thrown. Rules the database keeps belong to the
 * integration tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { UnknownFailure, ValidationFailure } from '../../../core/error/failure';
import { JobRepository, ilanHatasi, telefonBicimle, type JobInput } from './jobs_repository';

/**
 * Valid as it stands, with a phone and the preference "phone", so a case fails for what it
 * overrides.
 */
function girdi(d: Partial<JobInput> = {}): JobInput {
  return {
    title: 'Fırına çırak',
    description: 'Sabah vardiyası, deneyim şart değil.',
    companyName: '',
    salaryMin: null,
    salaryMax: null,
    phone: '5321234567',
    whatsapp: null,
    contactPref: 'phone',
    locationId: null,
    isAnonymous: false,
    ...d,
  };
}

// Only the first failing check speaks: the 121-letter title comes with a too-short description and
// still gives the title message. Lengths are taken after trimming, so "  123456789  " counts as
// nine and misses the minimum of ten. A blank phone counts as none.
describe('the listing checks, in order', () => {
  it.each([
    ['a title of two letters between blanks', { title: '  ab  ' }, 'İlan başlığı 3-120 karakter olmalı.'],
    ['a long title, before a short description', { title: 'x'.repeat(121), description: 'kısa' }, 'İlan başlığı 3-120 karakter olmalı.'],
    ['a short description', { description: '  123456789  ' }, 'Açıklama 10-2000 karakter olmalı.'],
    ['no numbers at all', { phone: '  ', whatsapp: null }, 'Telefon veya WhatsApp numarası girmelisin.'],
    ['"phone" with only WhatsApp', { phone: null, whatsapp: '5321234567' }, '"Sadece arama" seçtin — telefon numarası girmelisin.'],
    ['"whatsapp" with only a phone', { contactPref: 'whatsapp' }, '"Sadece WhatsApp" seçtin — WhatsApp numarası girmelisin.'],
    ['"both" with only a phone', { contactPref: 'both' }, '"İkisi de" seçtin — hem telefon hem WhatsApp numarası girmelisin.'],
    ['a phone with its 0', { phone: '05321234567' }, 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.'],
    ['a bad WhatsApp number', { contactPref: 'both', whatsapp: '4321234567' }, 'WhatsApp numarası 5XXXXXXXXX biçiminde olmalı.'],
    ['a maximum below the minimum', { salaryMin: 9000, salaryMax: 8000 }, 'En düşük maaş, en yüksekten büyük olamaz.'],
  ] as const)('%s', (_ad, d, mesaj) => expect(ilanHatasi(girdi(d as Partial<JobInput>))).toBe(mesaj));

  it.each([
    ['equal bounds', { salaryMin: 9000, salaryMax: 9000 }],
    ['a minimum alone', { salaryMin: 9000 }],
    ['a title of exactly 3 after trimming', { title: ' abc ' }],
  ] as const)('passes %s', (_ad, d) => expect(ilanHatasi(girdi(d))).toBeNull());
});

describe('telefonBicimle', () => {
  // Separators and a leading +, 0 or 00 go, and the result starts with 90. "9012345" is the edge
  // case: it begins with 90 but is too short to be a full number, so 90 is put in front again.
  it.each([
    ['0532 123 45 67', '905321234567'],
    ['+90 532 123 45 67', '905321234567'],
    ['5321234567', '905321234567'],
    ['0090 532 123 4567', '905321234567'],
    ['9012345', '909012345'],
    ['(0532) 123-45-67', '905321234567'],
  ])('%s → %s', (m, b) => expect(telefonBicimle(m)).toBe(b));
});

/** A client that records inserts and rpc calls; nothing reaches a backend. */
function sahteIstemci() {
  const insert = vi.fn(async () => ({ data: null, error: null }));
  // Succeeds only for a chunk of exactly 100 ids, so the last 50 of 250 come back with an error
  // that ilanlariGoruntule must not throw.
  const rpc = vi.fn(async (_ad: string, arg: { p_ids: string[] }) => ({ data: null, error: arg.p_ids.length === 100 ? null : { message: 'x' } }));
  const istemci = {
    // The table name is ignored, so every insert lands in one spy. The session's user id "ben" is
    // what the create test expects as author_id.
    from: () => ({ insert }),
    rpc,
    auth: { getSession: async () => ({ data: { session: { user: { id: 'ben' } } } }) },
  } as unknown as SupabaseClient;
  return { istemci, insert, rpc };
}

const hicAcmaz = { disaridaAc: vi.fn(async () => false), panoyaKopyala: async () => undefined };

describe('JobRepository without a backend', () => {
  it('counts 250 views in chunks of 100, 100 and 50, going on after a failed chunk', async () => {
    const { istemci, rpc } = sahteIstemci();
    const ids = Array.from({ length: 250 }, (_, i) => `id${i}`);
    await new JobRepository(istemci, hicAcmaz).ilanlariGoruntule(ids);
    expect(rpc.mock.calls.map(([, a]) => a.p_ids.length)).toEqual([100, 100, 50]);
    expect(rpc.mock.calls[2][1].p_ids[0]).toBe('id200');
    // An empty list sends nothing, so the count stays at the three calls made before.
    await new JobRepository(istemci, hicAcmaz).ilanlariGoruntule([]);
    expect(rpc).toHaveBeenCalledTimes(3);
  });

  it('refuses a bad listing before any call', async () => {
    const { istemci, insert } = sahteIstemci();
    const repo = new JobRepository(istemci, hicAcmaz);
    await expect(repo.createJob({ ...girdi({ contactPref: 'both' }), kind: 'hiring' })).rejects.toBeInstanceOf(ValidationFailure);
    expect(insert).not.toHaveBeenCalled();
  });

  it('writes a minimum alone as negotiable and leaves empty values out', async () => {
    const { istemci, insert } = sahteIstemci();
    // Without a maximum the kind is written as negotiable though salary_min is still sent, so
    // Job.salaryLabel shows no number for such a row. Blank company and WhatsApp values must be
    // absent or undefined: a null would fail the match.
    await new JobRepository(istemci, hicAcmaz).createJob({ ...girdi({ salaryMin: 9000, companyName: '  ', whatsapp: ' ' }), kind: 'seeking' });
    expect(insert).toHaveBeenCalledWith({
      author_id: 'ben',
      kind: 'seeking',
      title: 'Fırına çırak',
      description: 'Sabah vardiyası, deneyim şart değil.',
      salary_kind: 'negotiable',
      salary_min: 9000,
      phone: '5321234567',
      contact_pref: 'phone',
      is_anonymous: false,
    });
  });

  it('opens the dialler and the chat through the opener, and fails in Turkish when nothing opened', async () => {
    const acilan: string[] = [];
    // The comma expression records the address and then answers true, meaning that it opened.
    const ortam = { disaridaAc: vi.fn(async (a: string) => (acilan.push(a), true)), panoyaKopyala: async () => undefined };
    const repo = new JobRepository(sahteIstemci().istemci, ortam, 'https://wa.example');
    await repo.call('0532 123 45 67');
    await repo.openWhatsApp('5321234567', 'Merhaba, ilanınız için yazıyorum: Çırak & kalfa');
    // The text is percent-encoded, so its & becomes %26 and cannot start a second query parameter.
    // Both numbers arrive in the form telefonBicimle gives.
    expect(acilan).toEqual([
      'tel:+905321234567',
      'https://wa.example/905321234567?text=Merhaba%2C%20ilan%C4%B1n%C4%B1z%20i%C3%A7in%20yaz%C4%B1yorum%3A%20%C3%87%C4%B1rak%20%26%20kalfa',
    ]);
    const kapali = new JobRepository(sahteIstemci().istemci, hicAcmaz);
    await expect(kapali.call('5321234567')).rejects.toEqual(new UnknownFailure('Arama başlatılamadı.'));
    await expect(kapali.openWhatsApp('5321234567', 'x')).rejects.toEqual(new UnknownFailure('WhatsApp açılamadı.'));
  });
});
