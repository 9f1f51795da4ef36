/*
 * Runs the console's repository and settings store against a started backend, as accounts of
 * different roles and as a signed-out client. Tests act through these clients and use direct SQL
 * to prepare rows or to read what clients can't. All of them share one database and the same four
 * accounts, so rows left by earlier tests stay; counts are therefore mostly compared before and
 * after a change. Four settings are reset after each test, and other shared state is put back by
 * the test that changed it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { gorevHatasiYaz } from '../../../../local-backend/src/notifications/daily-summary';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import { AuthRepository, KAYIT_KAPALI } from '../../auth/data/auth_repository';
import { LocationCache } from '../../auth/data/location_cache';
import { AdminRepository } from './admin_repository';
import { AyarDeposu } from './ayar_deposu';
import { UygulamaAyarlari } from './uygulama_ayarlari';

// The console's settings, heartbeat, summary, cohorts, today's content and job
// health through the REST service, with resident R, moderator M, admin A, super
// admin S and a signed-out client.

let b: TestBackend;

/**
 * panel and ayar wrap the same client as istemci. Tests use the wrappers to check mapping and
 * failure kinds, and the bare client for requests the wrappers don't offer or to see the raw
 * reply.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  panel: AdminRepository;
  ayar: AyarDeposu;
}

/**
 * Keeps usernames distinct within a run even if two random parts agree. It is raised before the
 * first await, so accounts created in parallel get different numbers.
 */
let sayac = 0;
/**
 * The role is written to the profile after sign-up, and the person is returned once that update is
 * done, so a test never acts with a role still pending.
 */
async function kisi(rol = 'user'): Promise<Kisi> {
  const username = `c_${++sayac}_${Math.random().toString(36).slice(2, 7)}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username, full_name: `Kişi ${sayac}`, custom_location: 'Merkez' } });
  if (rol !== 'user') await sql(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, istemci: client, panel: new AdminRepository(client), ayar: new AyarDeposu(client) };
}

/**
 * Goes to the database directly and so reaches the admin_internal tables, which a test below shows
 * are closed to a signed-in client.
 */
async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

/**
 * Turns an expected rejection into a value to inspect. The throw stands outside the try, so a call
 * that unexpectedly succeeds fails the test instead of being returned as the error.
 */
async function hata(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('hata bekleniyordu');
}

/**
 * Writes the stored value without the checks that yaz meets, which lets a test plant a value of
 * the wrong type. JSON.stringify keeps the type: 42 becomes a JSON number and '' a JSON string. An
 * unknown key updates no row and raises nothing.
 */
async function ayarla(anahtar: string, deger: unknown): Promise<void> {
  await sql(`update admin_internal.uygulama_ayarlari set deger = $2::jsonb where anahtar = $1`, [anahtar, JSON.stringify(deger)]);
}

let R: Kisi, M: Kisi, A: Kisi, S: Kisi;
let disarida: SupabaseClient;

beforeAll(async () => {
  b = await startTestBackend();
  [R, M, A, S] = await Promise.all([kisi(), kisi('moderator'), kisi('admin'), kisi('super_admin')]);
  disarida = b.client();
});
afterAll(async () => {
  await b?.stop();
});
// Uses direct SQL so the reset works whatever state a failed test left behind. The image and video
// limits aren't covered here; a test that changes them writes 5 and 60 back itself.
afterEach(async () => {
  await ayarla('kayit_acik', true);
  await ayarla('anonim_paylasim_acik', true);
  await ayarla('bakim_modu', false);
  await ayarla('bakim_mesaji', '');
});

describe('public app settings', () => {
  it('answers every setting typed, signed out too', async () => {
    // The raw reply fixes the names and types on the wire.
    const { data, error } = await disarida.rpc('acik_ayarlar');
    expect(error).toBeNull();
    expect(data).toEqual({
      bakim_modu: false,
      bakim_mesaji: '',
      kayit_acik: true,
      anonim_paylasim_acik: true,
      reklam_acik: false,
      maks_resim_mb: 5,
      maks_video_saniye: 60,
    });
    // Ties the client's built-in defaults to the server's initial values: changing one of them
    // without the other fails here.
    expect(await new AyarDeposu(disarida).oku()).toEqual(UygulamaAyarlari.varsayilan);
  });

  it('keeps the message a text whatever was stored, so maintenance cannot be read as off by a bad value', async () => {
    // Planted by SQL because yaz refuses a number as the message. The reader has to turn 42 into
    // '42' and still report maintenance as on; rejecting the whole reply would lose the switch
    // with it.
    await ayarla('bakim_mesaji', 42);
    await ayarla('bakim_modu', true);
    const ayarlar = await R.ayar.oku();
    expect(ayarlar.bakimMesaji).toBe('42');
    expect(ayarlar.bakimModu).toBe(true);
  });

  it('refuses the admin a write and audits the super admin', async () => {
    // An admin is refused too, so writing settings takes more than access to the console.
    const red = await hata(A.ayar.yaz('bakim_modu', true));
    expect(failureKind(red)).toBe('PermissionFailure');
    expect(red.message).toBe('Bu işlem için yetkin yok.');
    expect(failureKind(await hata(new AyarDeposu(disarida).yaz('bakim_modu', true)))).toBe('PermissionFailure');

    await S.ayar.yaz('bakim_mesaji', 'Yarın 09.00’a kadar bakımdayız.');
    await S.ayar.yaz('maks_resim_mb', 12);
    // Read back as the resident, which shows that a write by the super admin reaches ordinary
    // accounts at once.
    expect((await R.ayar.oku()).bakimMesaji).toBe('Yarın 09.00’a kadar bakımdayız.');
    expect((await R.ayar.oku()).maksResimMb).toBe(12);
    // Read before the limit is restored, since that second write concerns the same key. The old
    // value of 5 in the metadata holds only if earlier tests left the limit at its default.
    const [kayit] = await sql<{ actor_id: string; action: string; entity_id: string; metadata: Record<string, unknown> }>(
      `select actor_id::text, action, entity_id, metadata from public.audit_logs where action = 'ayar_degistir' and entity_id = 'maks_resim_mb'`,
    );
    expect(kayit).toEqual({ actor_id: S.id, action: 'ayar_degistir', entity_id: 'maks_resim_mb', metadata: { anahtar: 'maks_resim_mb', eski: 5, yeni: 12, rol: 'super_admin', gerekce: null } });
    await S.ayar.yaz('maks_resim_mb', 5);
  });

  // Most cases sit just past a rule: 0 and 26 around the range 1 to 25, 62 between the steps 60
  // and 65, 305 on the step but over 300, and 301 characters against 300. The texts 'true' and '5'
  // show that values aren't converted to the expected type.
  it.each([
    ['an unknown key', 'reklam_modu', true, 'Bu ayar tanımlı değil.'],
    ['a switch given a text', 'kayit_acik', 'true', 'Bu ayar yalnızca açık ya da kapalı olabilir.'],
    ['a switch given a number', 'bakim_modu', 1, 'Bu ayar yalnızca açık ya da kapalı olabilir.'],
    ['an image limit of 0', 'maks_resim_mb', 0, 'En büyük resim boyutu 1 ile 25 MB arasında bir tam sayı olmalı.'],
    ['an image limit of 26', 'maks_resim_mb', 26, 'En büyük resim boyutu 1 ile 25 MB arasında bir tam sayı olmalı.'],
    ['an image limit of 2.5', 'maks_resim_mb', 2.5, 'En büyük resim boyutu 1 ile 25 MB arasında bir tam sayı olmalı.'],
    ['an image limit as text', 'maks_resim_mb', '5', 'En büyük resim boyutu 1 ile 25 MB arasında bir tam sayı olmalı.'],
    ['a video length off the step', 'maks_video_saniye', 62, 'Video süresi 5 ile 300 saniye arasında ve 5\'in katı olmalı.'],
    ['a video length over 300', 'maks_video_saniye', 305, 'Video süresi 5 ile 300 saniye arasında ve 5\'in katı olmalı.'],
    ['a message that is a number', 'bakim_mesaji', 7, 'Bakım mesajı en fazla 300 karakterlik bir metin olmalı.'],
    ['a message of 301 characters', 'bakim_mesaji', 'a'.repeat(301), 'Bakım mesajı en fazla 300 karakterlik bir metin olmalı.'],
  ])('refuses %s with its message and keeps the stored value', async (_ad, anahtar, deger, mesaj) => {
    // The whole set is kept, so a refused write that altered some other setting would show up as
    // well.
    const once = await S.ayar.oku();
    // The casts let keys and values through that the typed signature would reject at compile time,
    // so the call gets as far as the checks under test.
    const e = await hata(S.ayar.yaz(anahtar as never, deger as never));
    expect(failureKind(e)).toBe('ValidationFailure');
    expect(e.message).toBe(mesaj);
    expect(await S.ayar.oku()).toEqual(once);
  });

  // Together with the refusals above this pins the upper limits as inclusive: 300 seconds, 25 MB
  // and 300 characters are accepted. The two numbers are put back at the end, while the message is
  // left to afterEach.
  it('takes the bounds themselves', async () => {
    await S.ayar.yaz('maks_video_saniye', 300);
    await S.ayar.yaz('maks_resim_mb', 25);
    await S.ayar.yaz('bakim_mesaji', 'b'.repeat(300));
    const a = await R.ayar.oku();
    expect([a.maksVideoSaniye, a.maksResimMb, a.bakimMesaji.length]).toEqual([300, 25, 300]);
    await S.ayar.yaz('maks_video_saniye', 60);
    await S.ayar.yaz('maks_resim_mb', 5);
  });
});

describe('switches held on the server', () => {
  // Builds a repository on a fresh client with an in-memory map as its cache, so signing up here
  // doesn't touch the sessions of the shared accounts.
  function authDepo(): AuthRepository {
    const m = new Map<string, unknown>();
    const kutu = { get: (k: string) => m.get(k), put: async (k: string, v: unknown) => void m.set(k, v) };
    return new AuthRepository(b.client(), new LocationCache(kutu), { webHost: 'http://127.0.0.1:5173' });
  }

  it('refuses new accounts with the closed text while sign-ups are closed', async () => {
    await S.ayar.yaz('kayit_acik', false);
    // The same details serve both attempts. The second can succeed only if the refused one didn't
    // leave the email or username taken.
    const argumanlar = {
      email: `kapali${Date.now()}@test.local`,
      password: 'sifre1234',
      username: `kapali_${Date.now().toString(36).slice(-5)}`,
      fullName: 'Kapalı Kayıt',
      customLocation: 'Merkez',
    };
    const e = await hata(authDepo().signUp(argumanlar));
    expect(failureKind(e)).toBe('ValidationFailure');
    expect(e.message).toBe(KAYIT_KAPALI);
    // The error alone wouldn't show that nothing was written, so the profile is looked up too; the
    // same query finds one row once sign-ups are open.
    expect(await sql(`select 1 from public.profiles where username = $1`, [argumanlar.username])).toEqual([]);
    await S.ayar.yaz('kayit_acik', true);
    await authDepo().signUp(argumanlar);
    expect(await sql(`select 1 from public.profiles where username = $1`, [argumanlar.username])).toHaveLength(1);
  });

  it('refuses an anonymous post while that switch is off, and takes a named one', async () => {
    await S.ayar.yaz('anonim_paylasim_acik', false);
    // Inserts straight into the table from the resident's client, so the refusal has to come from
    // the server and not from a hidden button in the app.
    const { error } = await R.istemci.from('posts').insert({ author_id: R.id, content: 'gizli kalsın', is_anonymous: true });
    expect(error?.message).toContain('Anonim paylaşım şu an kapalı.');
    const adli = await R.istemci.from('posts').insert({ author_id: R.id, content: 'adımla yazıyorum', is_anonymous: false });
    expect(adli.error).toBeNull();
    await S.ayar.yaz('anonim_paylasim_acik', true);
    // Repeating an anonymous insert with the switch on shows that the switch was what blocked the
    // first one.
    expect((await R.istemci.from('posts').insert({ author_id: R.id, content: 'yine gizli', is_anonymous: true })).error).toBeNull();
  });
});

describe('heartbeat', () => {
  it('records openings signed in and out, and a second report within a minute adds nothing', async () => {
    // The number of rows so far becomes the offset below, so the check sees just the openings this
    // test adds.
    const once = Number((await sql<{ n: string }>(`select count(*)::text as n from admin_internal.uygulama_acilislari`))[0].n);
    await new AdminRepository(disarida).acilisBildir();
    await R.panel.acilisBildir();
    await R.panel.acilisBildir();
    const satirlar = await sql<{ user_id: string | null }>(`select user_id::text from admin_internal.uygulama_acilislari order by id offset $1`, [once]);
    // Three reports leave two rows: the signed-out one without a user and the resident's first.
    // The resident must not have reported an opening in the minute before, or that first row would
    // be missing as well.
    expect(satirlar).toEqual([{ user_id: null }, { user_id: R.id }]);
  });

  it('stamps presence with the server time whatever the client sends, and does nothing signed out', async () => {
    // The result isn't checked, because the request may be refused or its value replaced; what
    // counts is the stored time after the heartbeat. Had 2099 survived, the difference below would
    // be decades, and abs makes a future time fail as well as an old one.
    await R.istemci.from('profiles').update({ last_seen_at: '2099-01-01T00:00:00Z' }).eq('id', R.id);
    await R.panel.varligiBildir();
    const [r] = await sql<{ fark: number }>(`select abs(extract(epoch from now() - last_seen_at))::float8 as fark from public.profiles where id = $1`, [R.id]);
    expect(r.fark).toBeLessThan(60);
    // Signed out there is no profile to stamp, and the call has to resolve quietly, not reject.
    await expect(new AdminRepository(disarida).varligiBildir()).resolves.toBeUndefined();
  });

  it('cannot be read by request roles', async () => {
    // The schema isn't among the client's typed ones, hence the cast. Any error will do, as the
    // point is that no rows come back.
    const { error } = await R.istemci.schema('admin_internal' as never).from('uygulama_acilislari').select('*');
    expect(error).not.toBeNull();
  });
});

describe('summary, cohorts and today content', () => {
  it('refuses the resident and the signed-out client', async () => {
    // The resident has an account but no console role, and the next client has no account at all;
    // both must end in the same failure kind.
    const e = await hata(R.panel.ozet());
    expect(failureKind(e)).toBe('PermissionFailure');
    expect(e.message).toBe('Bu işlem için yetkin yok.');
    expect(failureKind(await hata(new AdminRepository(disarida).ozet()))).toBe('PermissionFailure');
    expect(failureKind(await hata(R.panel.bugunkuIcerik('gonderi')))).toBe('PermissionFailure');
  });

  it('gives user counts and openings only to holders of a user right', async () => {
    // The resident's presence and the admin's opening are recorded first, so the lower bounds
    // below have something to count.
    await R.panel.varligiBildir();
    await A.panel.acilisBildir();
    const mod = await M.panel.ozet();
    expect(mod.kullaniciMetrikleri).toBe(false);
    // The moderator receives zeros together with kullaniciMetrikleri false; the flag is what tells
    // withheld figures from a real count of 0.
    expect([mod.toplamKullanici, mod.bugunKayit, mod.aktif24s, mod.cevrimici, mod.bugunAcilis, mod.bugunAcanKisi]).toEqual([0, 0, 0, 0, 0, 0]);
    const adm = await A.panel.ozet();
    expect(adm.kullaniciMetrikleri).toBe(true);
    // Counted in the same way as the summary is expected to: without deleted profiles and without
    // the news account. As the accounts were created during this run, the number signed up today
    // equals the total.
    const kisiSayisi = Number((await sql<{ n: string }>(`select count(*)::text as n from public.profiles where deleted_at is null and username <> 'dizedavedivu'`))[0].n);
    expect(adm.toplamKullanici).toBe(kisiSayisi);
    expect(adm.bugunKayit).toBe(kisiSayisi);
    expect(adm.cevrimici).toBeGreaterThanOrEqual(1);
    expect(adm.aktif24s).toBeGreaterThanOrEqual(2);
    expect(adm.bugunAcilis).toBeGreaterThanOrEqual(1);

    // The lists behind the figures need the same right as the figures, so a moderator can't get
    // around the zeros by asking for the names.
    expect(failureKind(await hata(M.panel.kullaniciKesit('cevrimici')))).toBe('PermissionFailure');
    expect(failureKind(await hata(M.panel.bugunkuIcerik('acilis')))).toBe('PermissionFailure');
    const cevrimici = await A.panel.kullaniciKesit('cevrimici');
    expect(cevrimici.map((k) => k.id)).toContain(R.id);
    const acanlar = await A.panel.bugunkuIcerik('acilis');
    expect(acanlar.find((s) => s.id === A.id)?.ekBilgi).toMatch(/açılış$/);
  });

  it('counts content without the news account, deleted or moderated rows, and lists anonymous posts without an author', async () => {
    // Earlier tests have left posts from today, so the checks use the change between two summaries
    // instead of fixed totals.
    const once = await M.panel.ozet();
    const haber = (await sql<{ id: string }>(`select id::text from public.profiles where username = 'dizedavedivu'`))[0].id;
    // None of these three may count: one belongs to the news account, and the two updates below
    // mark the others as deleted and removed. Of the five posts added, that leaves the anonymous
    // one, raising bugunGonderi by 1, and the announcement, raising bugunDuyuru by 1.
    await sql(`insert into public.posts (author_id, content) values ($1, 'haber'), ($2, 'silinen'), ($2, 'kaldırılan')`, [haber, R.id]);
    await sql(`update public.posts set deleted_at = now() where content = 'silinen'`);
    await sql(`update public.posts set moderation_status = 'removed' where content = 'kaldırılan'`);
    const [anonim] = await sql<{ id: string }>(`insert into public.posts (author_id, content, is_anonymous) values ($1, 'kimse bilmesin', true) returning id::text`, [R.id]);
    await sql(`insert into public.posts (author_id, content, gonderi_turu, duyuru_turu) values ($1, 'su kesintisi', 'duyuru', 'su_kesintisi')`, [R.id]);
    const sonra = await M.panel.ozet();
    expect(sonra.bugunGonderi - once.bugunGonderi).toBe(1);
    expect(sonra.bugunDuyuru - once.bugunDuyuru).toBe(1);

    const liste = await M.panel.bugunkuIcerik('gonderi');
    const satir = liste.find((s) => s.id === anonim.id);
    // The post remains in the list for moderators with its text, but the name, username and avatar
    // come back empty.
    expect(satir).toMatchObject({ username: '', fullName: '', avatarKey: null, metin: 'kimse bilmesin', ekBilgi: 'Anonim' });
    expect(liste.map((s) => s.metin)).not.toContain('haber');
    expect(liste.map((s) => s.metin)).not.toContain('silinen');
    expect((await M.panel.bugunkuIcerik('duyuru')).find((s) => s.metin === 'su kesintisi')?.ekBilgi).toBe('Su kesintisi');
    // Looks at the raw row, because the repository's mapping could drop an author_id that the
    // server had in fact sent.
    const { data } = await M.istemci.rpc('panel_bugunku_icerik', { p_tur: 'gonderi', p_limit: 50, p_ofset: 0 });
    expect(Object.keys((data as Record<string, unknown>[]).find((s) => s.id === anonim.id)!)).not.toContain('author_id');
  });

  it('counts the queue by target, pending apart from under review, and the accounts suspended now', async () => {
    const once = await M.panel.ozet();
    const [g1] = await sql<{ id: string }>(`insert into public.posts (author_id, content) values ($1, 'şikayetli 1') returning id::text`, [R.id]);
    const [g2] = await sql<{ id: string }>(`insert into public.posts (author_id, content) values ($1, 'şikayetli 2') returning id::text`, [R.id]);
    // Three reports on two posts: two people report the first and one the second. Counted by
    // target, the pending first post adds 1 despite its two reports, and the second moves to the
    // other count once its report is set to reviewing.
    await sql(`insert into public.reports (reporter_id, target_type, target_id, reason) values ($1, 'post', $3, 'spam'), ($2, 'post', $3, 'spam'), ($1, 'post', $4, 'spam')`, [M.id, A.id, g1.id, g2.id]);
    await sql(`update public.reports set status = 'reviewing' where target_id = $1 and reporter_id = $2`, [g2.id, M.id]);
    // A separate account is suspended, so the shared ones can still act in later tests.
    const gecici = await kisi();
    await sql(`update public.profiles set suspended_until = now() + interval '1 day' where id = $1`, [gecici.id]);
    const sonra = await M.panel.ozet();
    expect(sonra.bekleyenSikayet - once.bekleyenSikayet).toBe(1);
    expect(sonra.incelenenSikayet - once.incelenenSikayet).toBe(1);
    expect(sonra.engellenenKullanici - once.engellenenKullanici).toBe(1);
  });

  // Called as the admin, whose access to both lists was shown above, so the refusal is about the
  // value itself. 'Gonderi' differs from the accepted 'gonderi' in its capital alone, so matching
  // is exact.
  it.each([
    ['panel_kullanici_kesit', { p_kesit: 'aktif_24', p_limit: 50, p_ofset: 0 }],
    ['panel_bugunku_icerik', { p_tur: 'Gonderi', p_limit: 50, p_ofset: 0 }],
  ])('%s refuses a value that is no wire value', async (ad, p) => {
    const { error } = await A.istemci.rpc(ad, p);
    expect(error?.message).toMatch(/^GECERSIZ_DEGER/);
  });

  it('clamps a list to 50 rows', async () => {
    // 55 new posts exceed the cap on their own, whatever earlier tests left, so 500 requested rows
    // must come back as exactly 50.
    await sql(`insert into public.posts (author_id, content) select $1, 'toplu ' || g from generate_series(1, 55) g`, [R.id]);
    const { data } = await A.istemci.rpc('panel_bugunku_icerik', { p_tur: 'gonderi', p_limit: 500, p_ofset: 0 });
    expect((data as unknown[]).length).toBe(50);
  });
});

describe('job health', () => {
  it('takes failures from the service role only and shows them to auditors until acknowledged', async () => {
    // A signed-in resident must not be able to plant a failure. Had this write gone through, the
    // counts of 3 and 2 below would be off as well.
    const yazma = await R.istemci.rpc('gorev_hatasi_yaz', { p_gorev: 'push-gonder', p_mesaj: 'sahte' });
    expect(yazma.error).not.toBeNull();
    const servis = b.serviceClient();
    // Two failures of one job, written in this order, so the summary must show a count of 2 with
    // the later message.
    for (const m of ['zaman aşımı', 'bağlantı koptu']) {
      expect((await servis.rpc('gorev_hatasi_yaz', { p_gorev: 'push-gonder', p_mesaj: m })).error).toBeNull();
    }
    expect((await servis.rpc('gorev_hatasi_yaz', { p_gorev: 'haber-topla', p_mesaj: 'kaynak yanıt vermedi' })).error).toBeNull();

    expect(failureKind(await hata(M.panel.gorevSagligi()))).toBe('PermissionFailure');
    const saglik = await A.panel.gorevSagligi();
    // Counts single failures, 2 + 1 = 3, while the list below has one entry per job.
    expect(saglik.acikHata).toBe(3);
    expect(saglik.gorevler.map((g) => [g.ad, g.adet, g.mesaj])).toEqual([
      ['haber-topla', 1, 'kaynak yanıt vermedi'],
      ['push-gonder', 2, 'bağlantı koptu'],
    ]);
    // Refused before the admin acknowledges; had it worked, the admin's call would no longer
    // return 3. Clearing the list here also matters to the next test, which expects its own job to
    // be the only one.
    expect(failureKind(await hata(M.panel.gorevHatasiGoruldu()))).toBe('PermissionFailure');
    expect(await A.panel.gorevHatasiGoruldu()).toBe(3);
    expect((await A.panel.gorevSagligi()).acikHata).toBe(0);
  });

  it('records a failed daily summary, on the hosted schedule and on the local timer', async () => {
    // The real function is renamed, not dropped, so it can be put back. One that raises takes its
    // name, and callers that look it up by that name then run into the failure.
    await sql(`alter function public.gunluk_ozet_gonder() rename to gunluk_ozet_gonder_asil`);
    await sql(`create function public.gunluk_ozet_gonder() returns integer language plpgsql as $$ begin raise exception 'özet kuyruğu dolu'; end $$`);
    try {
      // This has to resolve although the summary inside it raises: the wrapper catches the error
      // and records it. If the error passed through, this await would reject and fail the test.
      await sql(`select admin_internal.gunluk_ozet_kayitli()`);
      // The second route writes the failure from the backend's own code, so both records end up
      // under the job name 'gunluk-ozet'.
      await gorevHatasiYaz(b.backend, 'gunluk-ozet', 'yerel zamanlayıcı: bağlantı yok');
    } finally {
      // The failing function must go first, because the rename needs its name free. Being in
      // finally, both steps also run after a failed call, so the real summary isn't left under the
      // other name.
      await sql(`drop function public.gunluk_ozet_gonder()`);
      await sql(`alter function public.gunluk_ozet_gonder_asil() rename to gunluk_ozet_gonder`);
    }
    const saglik = await A.panel.gorevSagligi();
    // One entry with a count of 2 shows that both routes reported to the same job, and the message
    // is that of the later one.
    expect(saglik.gorevler.map((g) => [g.ad, g.adet, g.mesaj])).toEqual([['gunluk-ozet', 2, 'yerel zamanlayıcı: bağlantı yok']]);
    // Leaves no open failure behind in the shared database.
    await A.panel.gorevHatasiGoruldu();
  });
});
