/*
 * Exercises AdminRepository against a started test backend, with a signed-in client for each
 * person. Rows are seeded and inspected with direct SQL, staff actions go through the repository,
 * and remote procedures are called directly where the raw answer or error message matters. The
 * backend, five people and two news sources are set once in beforeAll and shared. Nothing is
 * cleaned up between tests, so later tests see earlier rows and rely on distinctive texts, fresh
 * accounts or id filters to pick out their own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import { AdminRepository } from './admin_repository';

// The console's content, duplicate, job and news pages through supabase-js with
// author A, moderator M, head moderator H, news editor E and job editor J.

let b: TestBackend;

interface Kisi {
  id: string;
  kadi: string;
  istemci: SupabaseClient;
  panel: AdminRepository;
}

const GEREKCE = 'Kurallara aykırı içerik';
let sayac = 0;

/**
 * The counter rises before the first await, so the calls started together in beforeAll still get
 * different numbers. Sign-up makes an ordinary account; a staff role is then written straight into
 * the profile.
 */
async function kisi(rol = 'user'): Promise<Kisi> {
  const kadi = `k${++sayac}_${Math.random().toString(36).slice(2, 7)}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username: kadi, full_name: `Kişi ${sayac}`, custom_location: 'Merkez' } });
  if (rol !== 'user') await sql(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, kadi, istemci: client, panel: new AdminRepository(client) };
}

async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

async function hata(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Outside the try, so a call that unexpectedly succeeds fails the test instead of being returned
  // as the caught error.
  throw new Error('hata bekleniyordu');
}

/**
 * onceSaat sets how many hours ago the post was written, which decides which side of a duplicate
 * pair is the older one.
 */
async function gonderi(yazar: string, content: string, anonim = false, onceSaat = 1): Promise<string> {
  const [r] = await sql<{ id: string }>(
    `insert into public.posts (author_id, content, is_anonymous, created_at) values ($1, $2, $3, now() - make_interval(hours => $4)) returning id`,
    [yazar, content, anonim, onceSaat],
  );
  return r.id;
}

async function haber(kaynak: string, title: string, onceSaat: number, image: string | null = null): Promise<string> {
  const [r] = await sql<{ id: string }>(
    `insert into public.news_articles (source_id, title, link, scope, published_at, image_url)
     values ($1, $2, 'https://haber.example/' || gen_random_uuid(), 'velmet', now() - make_interval(hours => $3), $4) returning id`,
    [kaynak, title, onceSaat, image],
  );
  return r.id;
}

async function ilan(yazar: string, title: string, anonim = false): Promise<string> {
  const [r] = await sql<{ id: string }>(
    `insert into public.jobs (author_id, kind, title, description, phone, is_anonymous)
     values ($1, 'hiring', $2, 'Tam zamanlı çalışacak arkadaş aranıyor', '5321234567', $3) returning id`,
    [yazar, title, anonim],
  );
  return r.id;
}

let A: Kisi, M: Kisi, H: Kisi, E: Kisi, J: Kisi;
let kaynak1: string, kaynak2: string;

beforeAll(async () => {
  b = await startTestBackend();
  [A, M, H, E, J] = await Promise.all([kisi(), kisi('moderator'), kisi('head_moderator'), kisi('news_editor'), kisi('job_editor')]);
  const k = await sql<{ id: string }>(
    `insert into public.news_sources (name, feed_url, scope) values
       ('Kent Gazetesi', 'https://kent.example/rss', 'velmet'), ('Ova Haber', 'https://ova.example/rss', 'velmet')
     returning id`,
  );
  // Relies on the ids coming back in the order of the values: kaynak1 must be 'Kent Gazetesi', the
  // name a later test expects for the original.
  [kaynak1, kaynak2] = k.map((r) => r.id);
});
afterAll(async () => {
  await b?.stop();
});

describe('content search and history', () => {
  it('finds named posts by username, the anonymous one only by its text and without author', async () => {
    const adli = await gonderi(A.id, 'Pazar yerinde bugün kalabalık vardı');
    const anonim = await gonderi(A.id, 'Belediye otobüsleri gecikmeli geliyor', true);

    const kullaniciyla = await M.panel.gonderiAra(A.kadi, null);
    // Both posts are A's, so listing the anonymous one here would give away who wrote it.
    expect(kullaniciyla.map((g) => g.id)).toEqual([adli]);
    expect(kullaniciyla[0]).toMatchObject({ yazarKadi: A.kadi, anonim: false });

    const metinle = await M.panel.gonderiAra('OTOBÜS', null);
    expect(metinle.map((g) => g.id)).toEqual([anonim]);
    expect(metinle[0]).toMatchObject({ anonim: true, yazarKadi: '', yazarAd: '' });
    const { data } = await M.istemci.rpc('panel_gonderi_ara', { p_arama: 'otobüs' });
    // The repository shows empty strings; the raw answer has to hold null, which proves the name
    // is withheld by the server and not blanked on the way.
    expect(data[0].author_username).toBeNull();
    expect(data[0].author_name).toBeNull();
  });

  it('matches "%" and "_" literally', async () => {
    const yuzde = await gonderi(A.id, 'Ekmeğe %20 zam geldi');
    await gonderi(A.id, 'Ekmeğe 20 lira zam geldi');
    expect((await M.panel.gonderiAra('%', null)).map((g) => g.id)).toEqual([yuzde]);
    // As a LIKE pattern the underscore would stand for the space and find both posts, and '%'
    // above would match any text.
    expect(await M.panel.gonderiAra('zam_geldi', null)).toEqual([]);
  });

  it('removal by M, restore only by H; the history shows the action and the report without reporter', async () => {
    const id = await gonderi(A.id, 'Kaldırılacak kaba bir gönderi');
    await sql(`insert into public.reports (reporter_id, target_type, target_id, reason, description) values ($1, 'post', $2, 'harassment', 'Hakaret var')`, [
      H.id,
      id,
    ]);
    await M.panel.icerikDurum({ gerekce: GEREKCE, id, kaldir: true, yorum: false });
    const kaldirilan = await M.panel.gonderiAra('kaba bir', 'removed');
    expect(kaldirilan.map((g) => [g.id, g.kaldirilmis])).toEqual([[id, true]]);
    expect(await M.panel.gonderiAra('kaba bir', 'clean')).toEqual([]);

    // The refused attempt must leave the post removed, so that H's restore has something to undo.
    expect(failureKind(await hata(M.panel.icerikDurum({ gerekce: GEREKCE, id, kaldir: false, yorum: false })))).toBe('PermissionFailure');
    await H.panel.icerikDurum({ gerekce: 'Yanlışlıkla kaldırıldı', id, kaldir: false, yorum: false });

    const g = await M.panel.icerikGecmisi(id, false);
    expect(g.islemler.map((i) => [i.islem, i.sebep, i.kim, i.geriAlindi])).toEqual([
      ['remove', GEREKCE, M.kadi, true],
      ['restore', 'Yanlışlıkla kaldırıldı', H.kadi, false],
    ]);
    expect(g.sikayetler).toHaveLength(1);
    expect(g.sikayetler[0]).toMatchObject({ sebep: 'harassment', aciklama: 'Hakaret var' });
    const { data } = await M.istemci.rpc('panel_icerik_gecmisi', { p_tur: 'post', p_id: id });
    // H filed the report and also did the restore, so the whole raw answer is searched: H's id may
    // not appear in any field.
    expect(JSON.stringify(data)).not.toContain(H.id);
  });

  it('lists what the author deleted under "silinen" and finds comments', async () => {
    const id = await gonderi(A.id, 'Sonradan silinen bir yazı');
    await sql(`update public.posts set deleted_at = now() where id = $1`, [id]);
    const [r] = await M.panel.gonderiAra('sonradan silinen', 'silinen');
    expect(r.silindiAt).not.toBeNull();
    await sql(`insert into public.comments (post_id, author_id, content) values ($1, $2, 'Yorumda geçen eşsiz söz')`, [id, A.id]);
    expect((await M.panel.yorumAra('eşsiz söz')).map((y) => [y.yorumMu, y.yazarKadi])).toEqual([[true, A.kadi]]);
  });

  // Each call is wrapped in a function because the table is built before beforeAll has filled in
  // the people; reading them here directly would find them unset.
  it.each([
    ['E searches posts', () => E.panel.gonderiAra(null, null)],
    ['J searches news', () => J.panel.haberAra(null, false, null)],
    ['A lists sources', () => A.panel.kaynaklar()],
    ['M searches listings', () => M.panel.ilanAra(null, null)],
  ])('%s: refused', async (_ad, cagri) => {
    const e = await hata(cagri());
    expect(failureKind(e)).toBe('PermissionFailure');
  });

  it.each([
    ['an unknown post status', () => M.istemci.rpc('panel_gonderi_ara', { p_durum: 'gizli' })],
    ['a threshold of 2', () => E.istemci.rpc('panel_mukerrer_bul', { p_saat: 36, p_esik: 2, p_limit: 60 })],
    ['a window of 0 hours', () => M.istemci.rpc('panel_gonderi_mukerrer_bul', { p_saat: 0, p_esik: 0.5, p_limit: 60 })],
    ['an unknown scope', () => E.istemci.rpc('panel_haber_ara', { p_scope: 'mars' })],
    ['an unknown listing status', () => J.istemci.rpc('panel_ilan_ara', { p_durum: 'hepsi' })],
    ['a move to an unknown scope', () => E.istemci.rpc('panel_haber_scope', { p_id: kaynak1, p_scope: 'mars', p_gerekce: GEREKCE })],
  ])('%s raises GECERSIZ_DEGER', async (_ad, cagri) => {
    const { error } = await cagri();
    // supabase-js returns the error of a procedure instead of throwing it. The pattern wants the
    // code first and some text after it, so a refusal for lack of permission would not pass.
    expect(error?.message).toMatch(/^GECERSIZ_DEGER: \S/);
  });
});

describe('duplicate finders', () => {
  it('pairs articles by word overlap; hiding the copy takes it out of the finder and the reader', async () => {
    const asil = await haber(kaynak1, 'Derlova köprüsü yarın trafiğe açılıyor', 5, 'https://img.example/a.jpg');
    const kopya = await haber(kaynak2, 'Derlova Köprüsü yarın trafiğe açılıyor!', 3, 'https://img.example/a.jpg');
    await haber(kaynak2, 'Hava yarın yağmurlu olacak', 2);

    // Case and the exclamation mark do not count, so all five words agree and the overlap is 1.
    // The weather headline shares only 'yarın': 1 of 8 different words, 0.125, far under 0.65. The
    // article 5 hours old is the original, the one 3 hours old the copy.
    const ciftler = await E.panel.mukerrerBul(36, 0.65);
    expect(ciftler.map((c) => [c.asilId, c.kopyaId, c.ortusme, c.ayniGorsel])).toEqual([[asil, kopya, 1, true]]);
    expect(ciftler[0].asilKaynak).toBe('Kent Gazetesi');

    const isaretle = (kopyaId: string, asilId: string, gerekce: string) =>
      E.istemci.rpc('panel_mukerrer_isaretle', { p_kopya_id: kopyaId, p_asil_id: asilId, p_gerekce: gerekce });
    expect((await isaretle(asil, asil, GEREKCE)).error?.message).toMatch(/^GECERSIZ_DEGER/);
    // Four letters padded with spaces are not enough of a reason.
    expect((await isaretle(kopya, asil, '  kısa   ')).error?.message).toBe('GEREKCE_ZORUNLU');
    await E.panel.mukerrerIsaretle(GEREKCE, kopya, asil);
    expect(await E.panel.mukerrerBul(36, 0.65)).toEqual([]);
    const { data } = await A.istemci.from('news_articles').select('id').eq('id', kopya);
    expect(data).toEqual([]);
    const [h] = (await E.panel.haberAra('köprüsü', true, null)).filter((x) => x.id === kopya);
    expect([h.gizliMi, h.elleGizlendi]).toEqual([true, false]);
    const [denetim] = await sql<{ action: string }>(`select action from public.audit_logs where entity_id = $1`, [kopya]);
    expect(denetim.action).toBe('haber_mukerrer');
  });

  it('finds exactly the pairs a full comparison finds, at every threshold', async () => {
    // Small word sets from a small vocabulary: common words, single-word titles
    // and pairs that meet a threshold exactly, the cases a shortcut would lose.
    const etiket = Math.random().toString(36).slice(2, 6);
    // The random tag keeps these words out of other articles, so pairs form only among the titles
    // made here.
    const sozluk = Array.from({ length: 9 }, (_, i) => `s${etiket}${i}`);
    let tohum = 7;
    // A generator with a fixed seed: the draws are the same on each run, so a failure can be
    // repeated. The first value is 1282168116, which leaves 0 when divided by 3, so the first
    // title is the word numbered 0.
    const sonraki = () => (tohum = (tohum * 1103515245 + 12345) % 2147483648);
    const basliklar = Array.from({ length: 22 }, (_, i) => {
      const kume = i % 3 === 0 ? 3 : sozluk.length;
      // The cap keeps the loop below finite: a set drawn from 3 words cannot reach 5. At i = 9 the
      // size is 1 + 4 = 5, cut to 3.
      const boy = Math.min(1 + (i % 5), kume);
      const k = new Set<string>();
      while (k.size < boy) k.add(sozluk[sonraki() % kume]);
      return [...k];
    });
    const yazilan: Array<{ id: string; k: string[]; saat: number }> = [];
    for (const [i, k] of basliklar.entries()) {
      // Ages run from 400 down to 379 hours, all different, so one side of a pair is strictly
      // older, and all lie inside the 720 hours searched below.
      yazilan.push({ id: await haber(i % 2 ? kaynak1 : kaynak2, k.join(' '), 400 - i, null), k, saat: 400 - i });
    }
    const bizim = new Set(yazilan.map((y) => y.id));
    for (const esik of [0.5, 0.65, 0.8, 1]) {
      const beklenen: string[] = [];
      for (const x of yazilan) for (const y of yazilan) {
        if (x.saat <= y.saat) continue; // x older
        const o = x.k.filter((w) => y.k.includes(w)).length;
        // Shared words over all different words: titles of 2 and 3 words sharing 2 give 2 / (2 + 3
        // - 2) = 0.667, a pair at 0.65 but not at 0.8. The threshold meets the unrounded value;
        // only the printed score is rounded to four decimals.
        const j = o / (x.k.length + y.k.length - o);
        if (o > 0 && j >= esik) beklenen.push(`${x.id}>${y.id}:${Math.round(j * 10000) / 10000}`);
      }
      expect(beklenen.length, `fixture at ${esik}`).toBeLessThan(50);
      const bulunan = (await E.panel.mukerrerBul(720, esik))
        .filter((c) => bizim.has(c.asilId))
        .map((c) => `${c.asilId}>${c.kopyaId}:${c.ortusme}`);
      expect(bulunan.sort(), `threshold ${esik}`).toEqual(beklenen.sort());
    }
  });

  it('pairs one account\'s repeated named posts, never anonymous ones, and drops a removed side', async () => {
    const Y = await kisi();
    const eski = await gonderi(Y.id, 'Satılık bisiklet az kullanılmış uygun fiyat', false, 10);
    const yeni = await gonderi(Y.id, 'Satılık bisiklet az kullanılmış uygun fiyat', false, 5);
    await gonderi(Y.id, 'Kayıp kedi aranıyor sarı renkli', true, 9);
    await gonderi(Y.id, 'Kayıp kedi aranıyor sarı renkli', true, 4);
    const bul = async () => (await M.panel.gonderiMukerrerBul(168, 0.65)).filter((c) => c.yazarKadi === Y.kadi);
    expect((await bul()).map((c) => [c.eskiId, c.yeniId, c.ortusme])).toEqual([[eski, yeni, 1]]);
    const anonimler = await sql(`select id::text from public.posts where author_id = $1 and is_anonymous`, [Y.id]);
    // The filter by username above would hide rows without a name, so the unfiltered answer at
    // threshold 0 is searched for the anonymous ids.
    const hepsi = JSON.stringify(await M.panel.gonderiMukerrerBul(720, 0));
    for (const r of anonimler) expect(hepsi).not.toContain(r.id as string);
    await M.panel.icerikDurum({ gerekce: GEREKCE, id: yeni, kaldir: true, yorum: false });
    expect(await bul()).toEqual([]);
  });
  it('scores the word overlap exactly at the threshold\'s edge', async () => {
    const Z = await kisi();
    // Shared common words rank last, so only the rare ones decide which pairs are compared.
    const a = await gonderi(Z.id, 'bir iki üç dört beş', false, 30);
    // In this test b is a post id that hides the backend of the same name; the helpers go on using
    // the outer one.
    const b = await gonderi(Z.id, 'bir iki üç dört beş altı', false, 20);
    await gonderi(Z.id, 'bir iki üç yedi sekiz', false, 10);
    const bul = async (esik: number) =>
      (await M.panel.gonderiMukerrerBul(168, esik)).filter((c) => c.yazarKadi === Z.kadi).map((c) => [c.eskiId, c.yeniId, c.ortusme]);
    // The first two posts share 5 of 6 words, 0.8333; the first and third 3 of 7, 0.4286; the
    // second and third 3 of 8, 0.375. So 0.8 lets one pair through, 0.4 two, and 0.375 all three,
    // the last by exact equality.
    expect(await bul(0.8)).toEqual([[a, b, 0.8333]]);
    expect((await bul(0.4)).length).toBe(2);
    expect((await bul(0.375)).length).toBe(3);
  });
});

describe('job management', () => {
  it('finds by title and username, an anonymous listing without its poster', async () => {
    const adli = await ilan(A.id, 'Garson aranıyor');
    const anonim = await ilan(A.id, 'Kurye aranıyor', true);
    expect((await J.panel.ilanAra(A.kadi, null)).map((i) => i.id)).toEqual([adli]);
    const [r] = await J.panel.ilanAra('kurye', null);
    expect([r.id, r.yazarKadi, r.yazarAd]).toEqual([anonim, '', '']);
  });

  it('keeps a staff removal apart from the author\'s deletion', async () => {
    const id = await ilan(A.id, 'Kaldırılacak ilan başlığı');
    await J.panel.ilanDurum(id, true, GEREKCE);
    const [r] = await J.panel.ilanAra('kaldırılacak ilan', 'silinen');
    expect(r.deletedAt).not.toBeNull();
    expect(await J.panel.ilanAra('kaldırılacak ilan', 'active')).toEqual([]);
    await J.panel.ilanDurum(id, false, GEREKCE);
    expect((await J.panel.ilanAra('kaldırılacak ilan', 'active')).map((i) => i.deletedAt)).toEqual([null]);

    const silinen = await ilan(A.id, 'Yazarın sildiği ilan');
    await A.istemci.from('jobs').update({ deleted_at: new Date().toISOString() }).eq('id', silinen);
    // Staff can undo only a staff removal: for a listing its author deleted, the restore finds
    // nothing to act on.
    expect(failureKind(await hata(J.panel.ilanDurum(silinen, false, GEREKCE)))).toBe('NotFoundFailure');
    const [s] = await sql<{ deleted_at: unknown }>(`select deleted_at from public.jobs where id = $1`, [silinen]);
    // Also shows that the author's own update took effect, since its result is not looked at
    // above.
    expect(s.deleted_at).not.toBeNull();
  });

  it('puts the scam warning into jobs_view', async () => {
    const id = await ilan(A.id, 'Evden kolay para kazan');
    await J.panel.ilanUyari(id, true, GEREKCE);
    // Read as an ordinary user through the view, so the flag is shown to reach readers and not
    // just the console.
    const { data } = await A.istemci.from('jobs_view').select('scam_warning').eq('id', id);
    expect(data).toEqual([{ scam_warning: true }]);
    const [r] = await J.panel.ilanAra('kolay para', null);
    expect(r.scamWarning).toBe(true);
  });
});

describe('news management', () => {
  it('hides by hand, moves the scope, and lists sources with their counts', async () => {
    const id = await haber(kaynak1, 'Yeni kütüphane hizmete girdi', 1);
    await E.panel.haberGizle(id, true, GEREKCE);
    expect((await E.panel.haberAra('kütüphane', false, null)).map((h) => h.id)).toEqual([]);
    // The second argument adds hidden articles. Hiding by hand sets both flags, while marking a
    // duplicate leaves elleGizlendi false.
    const [gizli] = await E.panel.haberAra('kütüphane', true, null);
    expect([gizli.gizliMi, gizli.elleGizlendi]).toEqual([true, true]);
    // The next search leaves hidden articles out, so the article has to be visible again before it
    // can be found under its new scope.
    await E.panel.haberGizle(id, false, GEREKCE);
    await E.panel.haberSekme(id, 'derlova', GEREKCE);
    expect((await E.panel.haberAra('kütüphane', false, 'derlova')).map((h) => [h.id, h.scope])).toEqual([[id, 'derlova']]);

    await E.panel.kaynakDurum(kaynak2, false, GEREKCE);
    const kaynaklar = await E.panel.kaynaklar();
    const ova = kaynaklar.find((k) => k.id === kaynak2)!;
    expect(ova.isActive).toBe(false);
    // The articles of this source come from the duplicate tests above, so this test depends on
    // them having run.
    expect(ova.haberSayisi).toBeGreaterThan(0);
    const aktifler = await sql<{ id: string }>(`select id from public.haber_kaynaklari()`);
    expect(aktifler.map((k) => k.id)).not.toContain(kaynak2);
    // The cast to int makes the count a plain number for toBe. It includes the copy hidden
    // earlier, so the listed count covers hidden articles too.
    const [{ n }] = await sql<{ n: number }>(`select count(*)::int as n from public.news_articles where source_id = $1`, [kaynak2]);
    expect(n).toBe(ova.haberSayisi);
  });
});
