/*
 * Runs the repository and raw Supabase clients against a local backend, to pin the rules the
 * database itself keeps: who may read or change a row, which fields the server sets, and how
 * views, reactions and comments are counted. beforeAll starts one backend and signs in three users
 * that the tests share. Rows and blocks stay between tests, so order matters: once cem blocks
 * ayse, cem no longer sees ayse's listings. Repository calls show the ordinary path, while raw
 * client calls go around its checks and reach the tables directly.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { NotFoundFailure, failureKind } from '../../../core/error/failure';
import { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import type { Job } from './job';
import { JobRepository, type CreateJobInput } from './jobs_repository';

const KALE = '00000000-0000-4000-a000-000000000005';
const GUN_MS = 86_400_000;

/**
 * istemci and depo share one session, so a test can go around the repository as the same signed-in
 * user.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: JobRepository;
}

let b: TestBackend;
let ayse: Kisi;
let burak: Kisi;
let cem: Kisi;
/**
 * Shared by usernames and default titles, so neither repeats within a run; ilan depends on that to
 * find its row by title.
 */
let sayac = 0;

const acmaz = { disaridaAc: async () => false, panoyaKopyala: async () => undefined };

async function kisi(adi: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, location_id: KALE },
  });
  return { id: userId, istemci: client, depo: new JobRepository(client, acmaz) };
}

function girdi(d: Partial<CreateJobInput> = {}): CreateJobInput {
  return {
    kind: 'hiring',
    title: `Fırına çırak ${++sayac}`,
    description: 'Sabah vardiyası, deneyim şart değil.',
    companyName: 'Köşe Fırını',
    salaryMin: 15000,
    salaryMax: 18000,
    phone: '5321234567',
    whatsapp: '5331234567',
    contactPref: 'both',
    locationId: KALE,
    isAnonymous: false,
    ...d,
  };
}

/** Creates a listing as `k` and returns it as `k` reads it. */
async function ilan(k: Kisi, d: Partial<CreateJobInput> = {}): Promise<Job> {
  // girdi is called once and held: a second call would raise sayac and give another title than the
  // one inserted.
  const g = girdi(d);
  await k.depo.createJob(g);
  // The new id is looked up by the trimmed title. single() gives no data when none or several
  // match, so a title passed in here must be unique.
  const { data } = await k.istemci.from('jobs').select('id').eq('title', g.title.trim()).single();
  return (await k.depo.fetchJob(data!.id))!;
}

/**
 * Reads the table itself with the service client, so the row is seen as stored and not as fetchJob
 * gives it to a particular user.
 */
async function ham(id: string): Promise<Record<string, unknown>> {
  const { data } = await b.serviceClient().from('jobs').select('*').eq('id', id).single();
  return data!;
}

beforeAll(async () => {
  b = await startTestBackend();
  // These authors post far more listings in a minute than a resident does in a
  // day; the per-account limit has its own test.
  await b.backend.db.query(`update settings_internal.yazma_sinirlari set adet = 1000 where islem = 'ilan'`);
  ayse = await kisi('ayse');
  burak = await kisi('burak');
  cem = await kisi('cem');
}, 60_000);
// The ?. matters when startTestBackend itself failed and b was never set.
afterAll(() => b?.stop());

describe('listings', () => {
  it('reads back what the author wrote, with the server giving 30 days', async () => {
    const j = await ilan(ayse);
    expect(j).toMatchObject({
      status: 'active',
      isMine: true,
      authorId: ayse.id,
      locationLabel: 'Kale Mahallesi',
      phone: '5321234567',
      whatsapp: '5331234567',
      scamWarning: false,
    });
    expect(j.salaryLabel()).toBe('15.000 – 18.000 ₺');
    // The server sets the expiry, so it is compared with 30 days from now, with a minute's slack
    // for the time the calls take.
    expect(Math.abs(j.expiresAt.getTime() - Date.now() - 30 * GUN_MS)).toBeLessThan(60_000);
    expect((await burak.depo.fetchJob(j.id))?.isMine).toBe(false);
  });

  it("refuses another user's edit, fill, renewal and deletion, changing nothing", async () => {
    const j = await ilan(ayse);
    const once = await ham(j.id);
    // Kept as functions so that the loop starts them one at a time and awaits each before the
    // next.
    const denemeler: Array<() => Promise<void>> = [
      () => burak.depo.updateJob(j.id, { ...girdi(), title: 'Ele geçirildi' }, true),
      () => burak.depo.setStatus(j.id),
      () => burak.depo.renew(j.id),
      () => burak.depo.deleteJob(j.id),
    ];
    for (const d of denemeler) {
      // A call that wrongly succeeds resolves to undefined, which then fails the instance check.
      const e = await d().catch((x: unknown) => x);
      expect(e).toBeInstanceOf(NotFoundFailure);
      expect((e as Error).message).toBe('İçerik bulunamadı veya kaldırılmış.');
    }
    // Whole-row equality also proves that the row is still there after the attempted deletion.
    expect(await ham(j.id)).toEqual(once);
  });

  it('keeps the server fields out of the author’s hands and computes every renewal', async () => {
    const j = await ilan(ayse);
    // One update per field, so a refusal of one cannot hide that another is let through.
    for (const degisiklik of [{ scam_warning: true }, { kind: 'seeking' }, { view_count: 99 }, { comment_count: 5 }]) {
      const { error } = await ayse.istemci.from('jobs').update(degisiklik).eq('id', j.id);
      expect(error, JSON.stringify(degisiklik)).not.toBeNull();
    }
    const kapat = await ayse.istemci.from('jobs').update({ status: 'closed' }).eq('id', j.id).select('id');
    expect(kapat.error).not.toBeNull();

    // This update is accepted, but the date sent is not kept: the server answers with 30 days from
    // now instead of 2099.
    const uzak = await ayse.istemci.from('jobs').update({ expires_at: '2099-01-01T00:00:00Z' }).eq('id', j.id).select('expires_at');
    expect(uzak.error).toBeNull();
    const bitis = new Date(uzak.data![0].expires_at as string).getTime();
    expect(Math.abs(bitis - Date.now() - 30 * GUN_MS)).toBeLessThan(60_000);

    await ayse.depo.setStatus(j.id);
    expect((await ayse.depo.fetchJob(j.id))?.status).toBe('filled');
    await ayse.depo.renew(j.id);
    expect((await ayse.depo.fetchJob(j.id))?.status).toBe('active');
    const r = await ham(j.id);
    expect([r.kind, r.scam_warning, r.view_count, r.comment_count]).toEqual(['hiring', false, 0, 0]);
  });

  it('ignores a status and expiry sent with the insert', async () => {
    const g = girdi();
    // A "filled" status and a 2099 expiry are sent without raising an error, and the stored row
    // still starts active with 30 days.
    const { error } = await ayse.istemci.from('jobs').insert({
      author_id: ayse.id, kind: 'hiring', title: g.title, description: g.description, phone: '5321234567',
      contact_pref: 'phone', status: 'filled', expires_at: '2099-01-01T00:00:00Z',
    });
    expect(error).toBeNull();
    const { data } = await ayse.istemci.from('jobs').select('status, expires_at').eq('title', g.title).single();
    expect(data!.status).toBe('active');
    expect(Math.abs(new Date(data!.expires_at as string).getTime() - Date.now() - 30 * GUN_MS)).toBeLessThan(60_000);
  });

  // These inserts go around ilanHatasi, so the messages come from the database's refusal by way of
  // ErrorMapper, in the same words as the client-side checks.
  it.each([
    ['a phone with its 0', { phone: '05321234567' }, 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.'],
    ['no number at all', { phone: null }, 'Telefon veya WhatsApp numarası girmelisin.'],
    ['a short title', { title: '  ab ' }, 'İlan başlığı 3-120 karakter olmalı.'],
    ['an upside-down range', { salary_min: 9000, salary_max: 8000 }, 'En düşük maaş, en yüksekten büyük olamaz.'],
  ])('the table refuses %s on a direct insert', async (_ad, d, mesaj) => {
    const { error } = await ayse.istemci.from('jobs').insert({
      author_id: ayse.id, kind: 'hiring', title: 'Doğrudan ilan', description: 'Uzunca bir açıklama.',
      phone: '5321234567', contact_pref: 'phone', ...d,
    });
    expect(ErrorMapper.from(error).message).toBe(mesaj);
  });

  it('hides an anonymous author from others, and unchosen numbers from everyone but the author', async () => {
    const j = await ilan(ayse, { isAnonymous: true, contactPref: 'phone' });
    // The author's own row keeps the stored number; the form's edit clears it.
    await ayse.istemci.from('jobs').update({ whatsapp: '5339999999' }).eq('id', j.id);
    // The preference is "phone", so burak gets the phone and null for WhatsApp although a number
    // is stored. The trailing underscore keeps b, the backend, from being shadowed.
    const b_ = (await burak.depo.fetchJob(j.id))!;
    expect([b_.authorId, b_.authorFullName, b_.authorUsername, b_.isAnonymous]).toEqual([null, null, null, true]);
    expect([b_.phone, b_.whatsapp]).toEqual(['5321234567', null]);
    const a_ = (await ayse.depo.fetchJob(j.id))!;
    expect(a_.authorId).toBe(ayse.id);
  });

  // Two directions are covered: a marked listing stays marked after a harmless edit, and an
  // unmarked one is marked by an edit that brings in such wording.
  it('marks fraud patterns on insert and edit, and an edit never clears the mark', async () => {
    const j = await ilan(ayse, { description: 'Başlamadan önce 500 TL ön ödeme ve IBAN gerekiyor.' });
    expect(j.scamWarning).toBe(true);
    await ayse.depo.updateJob(j.id, { ...girdi(), description: 'Temiz bir açıklama artık.' }, false);
    expect((await ayse.depo.fetchJob(j.id))?.scamWarning).toBe(true);
    const temiz = await ilan(ayse);
    await ayse.depo.updateJob(temiz.id, { ...girdi(), description: 'Garantili kazanç, Depozito istenir.' }, false);
    expect((await ayse.depo.fetchJob(temiz.id))?.scamWarning).toBe(true);
  });

  it('an update keeps the place unless told, then clears it', async () => {
    const j = await ilan(ayse);
    // The last argument decides whether an empty place is written: null with false is ignored,
    // null with true clears it.
    await ayse.depo.updateJob(j.id, { ...girdi(), locationId: null }, false);
    expect((await ayse.depo.fetchJob(j.id))?.locationName).toBe('Kale');
    await ayse.depo.updateJob(j.id, { ...girdi(), locationId: null }, true);
    expect((await ayse.depo.fetchJob(j.id))?.locationName).toBeNull();
  });

  it('counts views once per user, never the author’s, and only listings the caller sees', async () => {
    const j = await ilan(ayse);
    // Burak's repeated id and second call count once, ayse's own view not at all, and cem's once:
    // 1 + 0 + 1 = 2.
    await burak.depo.ilanlariGoruntule([j.id, j.id]);
    await burak.depo.ilanlariGoruntule([j.id]);
    await ayse.depo.ilanlariGoruntule([j.id]);
    await cem.depo.ilanlariGoruntule([j.id]);
    expect((await ayse.depo.fetchJob(j.id))?.viewCount).toBe(2);
    // The server refuses 101 ids in one call; ilanlariGoruntule stays within the limit by sending
    // at most 100 at a time.
    const { error } = await burak.istemci.rpc('ilanlari_goruntule', { p_ids: Array.from({ length: 101 }, () => j.id) });
    expect(error).not.toBeNull();
  });

  it('saves twice without an error, and the mark is the caller’s own', async () => {
    const j = await ilan(ayse);
    await burak.depo.setSaved(j.id, true);
    await burak.depo.setSaved(j.id, true);
    expect((await burak.depo.fetchJob(j.id))?.savedByMe).toBe(true);
    expect((await cem.depo.fetchJob(j.id))?.savedByMe).toBe(false);
    await burak.depo.setSaved(j.id, false);
    expect((await burak.depo.fetchJob(j.id))?.savedByMe).toBe(false);
  });

  it('leaves out listings across a block, and deleted ones', async () => {
    const j = await ilan(ayse);
    // This block is not lifted afterwards, so tests below that need another reader of ayse's
    // listings cannot use cem.
    const { error } = await cem.istemci.from('blocks').insert({ blocker_id: cem.id, blocked_id: ayse.id });
    expect(error).toBeNull();
    expect(await cem.depo.fetchJob(j.id)).toBeNull();
    await ayse.depo.deleteJob(j.id);
    expect(await burak.depo.fetchJob(j.id)).toBeNull();
    await expect(ayse.depo.deleteJob(j.id)).rejects.toBeInstanceOf(NotFoundFailure);
  });
});

describe('the list', () => {
  it('pages 45 listings of one kind without gaps or repeats', async () => {
    const yazar = await kisi('sayfa');
    // The creates are awaited in turn, which fixes the order: the list is newest first, so the
    // pages must run from 44 down to 0.
    for (let i = 0; i < 45; i++) await yazar.depo.createJob(girdi({ kind: 'seeking', title: `Sayfa ilanı ${i}` }));
    const gorulen: string[] = [];
    let cursor: string | null = null;
    let sayfalar = 0;
    // The cap of ten pages ends the loop if a cursor never becomes null.
    do {
      const p = await yazar.depo.fetchJobs(cursor, 'seeking');
      gorulen.push(...p.items.filter((j) => j.title.startsWith('Sayfa ilanı')).map((j) => j.title));
      for (const j of p.items) expect(j.kind).toBe('seeking');
      cursor = p.nextCursor;
      sayfalar++;
    } while (cursor && sayfalar < 10);
    expect(gorulen).toEqual(Array.from({ length: 45 }, (_, i) => `Sayfa ilanı ${44 - i}`));
  });

  it('shows only active listings: not filled, not past their expiry', async () => {
    const dolu = await ilan(ayse);
    await ayse.depo.setStatus(dolu.id);
    const eski = await ilan(ayse);
    // An author's own write to expires_at is replaced by 30 days from now, so the past date is set
    // with the service client.
    await b.serviceClient().from('jobs').update({ expires_at: new Date(Date.now() - 3_600_000).toISOString() }).eq('id', eski.id);
    // Only the first page is read; as the list is newest first, two listings made just now would
    // be on it if they were let in.
    const ids = (await burak.depo.fetchJobs(null, 'hiring')).items.map((j) => j.id);
    expect(ids).not.toContain(dolu.id);
    expect(ids).not.toContain(eski.id);
    // Reading by id still finds it, and the status comes back as expired although only the date
    // was changed.
    expect((await burak.depo.fetchJob(eski.id))?.status).toBe('expired');
  });
});

describe('comments', () => {
  it('threads a question and an answer, masks anonymous askers and refuses foreign parents', async () => {
    const j = await ilan(ayse);
    const diger = await ilan(ayse);
    await burak.depo.addComment('  Hafta sonu çalışılıyor mu?  ', true, j.id);
    const [soru] = await ayse.depo.fetchComments(j.id);
    // Anonymity hides the asker even from the listing's author, while isMine still holds for
    // burak.
    expect(soru).toMatchObject({ content: 'Hafta sonu çalışılıyor mu?', authorId: null, isAnonymous: true, isMine: false });
    expect((await burak.depo.fetchComments(j.id))[0].isMine).toBe(true);
    await ayse.depo.addComment('Evet, cumartesi yarım gün.', false, j.id, soru.id);

    // A new account reads here because cem has blocked ayse by now. The question comes first and
    // the answer second, which the destructuring relies on.
    const okur = await kisi('okur');
    const [, cevap] = await okur.depo.fetchComments(j.id);
    expect(cevap).toMatchObject({ parentId: soru.id, authorId: ayse.id });
    expect((await okur.depo.fetchJob(j.id))?.commentCount).toBe(2);

    // A parent has to sit on the same listing and has to be a root comment: an answer cannot be
    // answered.
    await expect(ayse.depo.addComment('Yanlış yer', false, diger.id, soru.id)).rejects.toThrow();
    await expect(burak.depo.addComment('Yanıta yanıt', false, j.id, cevap.id)).rejects.toThrow();
  });

  it('edits and deletes only one’s own comments, stamping the edit on the server', async () => {
    const j = await ilan(ayse);
    await burak.depo.addComment('İlk soru', false, j.id);
    const [c] = await burak.depo.fetchComments(j.id);
    await expect(cem.depo.editComment(c.id, 'Değişti')).rejects.toBeInstanceOf(NotFoundFailure);
    // Owning the listing gives no right over another user's comment.
    await expect(ayse.depo.deleteComment(c.id)).rejects.toBeInstanceOf(NotFoundFailure);
    await burak.depo.editComment(c.id, 'Düzeltilmiş soru');
    const [d] = await ayse.depo.fetchComments(j.id);
    expect(d.content).toBe('Düzeltilmiş soru');
    expect(d.editedAt).not.toBeNull();
    await burak.depo.deleteComment(c.id);
    expect(await ayse.depo.fetchComments(j.id)).toEqual([]);
    expect((await ayse.depo.fetchJob(j.id))?.commentCount).toBe(0);
  });

  it('keeps one reaction per user and counts it', async () => {
    const j = await ilan(ayse);
    await ayse.depo.addComment('Soru var mı?', false, j.id);
    const [c] = await ayse.depo.fetchComments(j.id);
    await burak.depo.setCommentReaction(c.id, ReactionType.like);
    await burak.depo.setCommentReaction(c.id, ReactionType.haha);
    let [r] = await burak.depo.fetchComments(j.id);
    // Haha replaced like, and likeCount takes in reactions of either kind, so it is 1: not 2, and
    // not 0.
    expect([r.likeCount, r.myReaction?.value]).toEqual([1, 'haha']);
    await burak.depo.setCommentReaction(c.id, null);
    [r] = await burak.depo.fetchComments(j.id);
    expect([r.likeCount, r.myReaction]).toEqual([0, null]);
  });
});

describe('reports and links', () => {
  it('accepts a report only of a listing the reporter sees', async () => {
    const j = await ilan(ayse);
    const rapor = (k: Kisi, id: string) =>
      k.istemci.from('reports').insert({ reporter_id: k.id, target_type: 'job', target_id: id, reason: 'spam' });
    expect((await rapor(burak, j.id)).error).toBeNull();
    const { error } = await cem.istemci.from('blocks').insert({ blocker_id: cem.id, blocked_id: ayse.id });
    // 23505 is PostgreSQL's unique violation: the block may be left from the earlier test, or be
    // new when this test runs alone.
    expect([null, '23505']).toContain(error?.code ?? null);
    expect((await rapor(cem, j.id)).error).not.toBeNull();
    expect((await rapor(burak, 'not-a-uuid')).error).not.toBeNull();
  });

  it('reads the external link and keeps it out of users’ hands', async () => {
    const l = await burak.depo.disBaglanti('iskur_isler');
    expect(l?.url).toMatch(/^https:\/\//);
    expect(await burak.depo.disBaglanti('yok')).toBeNull();
    const { error } = await burak.istemci.from('dis_baglantilar').insert({ anahtar: 'kotu', baslik: 'x', url: 'https://a.b' });
    expect(error).not.toBeNull();
    // The service client is used so that the refusal is about the http address and not about the
    // user's rights.
    const http = await b.serviceClient().from('dis_baglantilar').insert({ anahtar: 'duz', baslik: 'x', url: 'http://a.b' });
    expect(failureKind(ErrorMapper.from(http.error))).toBe('ValidationFailure');
  });
});
