/*
 * Runs the console's people operations against a real local backend, with one shared caller per
 * role and fresh accounts as targets. Actions go either through `AdminRepository`, to check the
 * mapped result, or through the raw client, to check error tags and unmapped fields. Direct SQL
 * prepares states and reads back what the procedures left in profiles, penalties, audit rows,
 * notifications and the push queue. The tests share one database, so they look for their own ids
 * or titles, or compare counts taken within the same test.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { Inbox, subscribe } from '../../../../local-backend/test/realtime-support';
import { NotificationsRepository } from '../../notifications/data/notifications_repository';
import { AdminRepository } from './admin_repository';

// People in the console through the REST service: who may suspend, lift and
// change roles of whom (the refusal matrix), the user search and detail, the
// audit log's readers, and the mass notification with its repeat guard and
// its live arrival on the recipients' channels.

let b: TestBackend;
/**
 * Live channels opened by the tests, collected here so `afterAll` can close them before the
 * backend stops.
 */
const kanallar: RealtimeChannel[] = [];

/**
 * One account with two ways in: `istemci` returns raw errors and rows, while `panel` goes through
 * the repository's mapping.
 */
interface Kisi {
  id: string;
  username: string;
  istemci: SupabaseClient;
  panel: AdminRepository;
}

let sayac = 0;
/**
 * Makes a signed-in account, then sets its role by SQL when it is not a plain user. The counter is
 * raised and read before the first await, so parallel calls get different numbers; the seventh
 * account is named like "p_7_k3x9a" and "Kişi 7". The search tests rely on the "p_" start.
 */
async function kisi(rol = 'user', ad?: string): Promise<Kisi> {
  const username = `p_${++sayac}_${Math.random().toString(36).slice(2, 7)}`;
  const { client, userId } = await b.signedInClient({
    userMetadata: { username, full_name: ad ?? `Kişi ${sayac}`, custom_location: 'Merkez' },
  });
  if (rol !== 'user') await sql(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, username, istemci: client, panel: new AdminRepository(client) };
}

async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

interface Durum {
  role: string;
  askida: boolean;
  suspension_reason: string | null;
  ceza: number;
  acik_ceza: number;
}

/**
 * What a console action may change on a person. `coalesce` turns a null `suspended_until` into
 * false, so an account that was never suspended compares cleanly. `ceza` counts all penalties and
 * `acik_ceza` only those not lifted. An unknown id yields undefined, so callers must pass an
 * existing account.
 */
async function durum(id: string): Promise<Durum> {
  const [r] = await sql<Durum>(
    `select p.role, coalesce(p.suspended_until > now(), false) as askida, p.suspension_reason,
            (select count(*)::int from admin_internal.kullanici_cezalari c where c.user_id = p.id) as ceza,
            (select count(*)::int from admin_internal.kullanici_cezalari c where c.user_id = p.id and c.kaldirildi_at is null) as acik_ceza
     from public.profiles p where p.id = $1`,
    [id],
  );
  return r;
}

/**
 * Audit rows about the person as target, not as actor, oldest first, so a list of actions can be
 * compared in the order they happened.
 */
async function denetim(id: string): Promise<{ action: string; actor_id: string | null; metadata: Record<string, unknown> }[]> {
  return sql(`select action, actor_id, metadata from public.audit_logs where entity_id = $1 order by created_at`, [id]);
}

const GEREKCE = 'Kurallara aykırı davranış';

/**
 * Callers shared by the whole file. The matrix changes only fresh accounts, and its 'self' cases
 * are all refused, so these roles hold from one test to the next. A test that altered one of them
 * would upset those that follow.
 */
let R: Kisi, HM: Kisi, M: Kisi, A: Kisi, A2: Kisi, S: Kisi;

beforeAll(async () => {
  b = await startTestBackend();
  [R, HM, M, A, A2, S] = await Promise.all([
    kisi(),
    kisi('head_moderator'),
    kisi('moderator'),
    kisi('admin'),
    kisi('admin'),
    kisi('super_admin'),
  ]);
});
afterAll(async () => {
  // A failed unsubscribe is swallowed so the remaining channels and the backend are still shut
  // down. `b` is undefined if the start itself failed, hence the optional call after the loop.
  for (const k of kanallar) await k.unsubscribe().catch(() => undefined);
  await b?.stop();
});

/**
 * `rol` is a plain string rather than a `PanelRol`, so the matrix can send a value such as
 * "Moderator" that the server must refuse.
 */
type Islem =
  | { tur: 'askiya_al'; gun: number }
  | { tur: 'askiyi_kaldir' }
  | { tur: 'rol_ata'; rol: string };

/**
 * Skips `AdminRepository` on purpose: the repository passes reasons through `gerekceMetni` first,
 * while here the server receives the text exactly as the table gives it, outer spaces included.
 */
function cagir(yapan: Kisi, hedef: string, islem: Islem, gerekce: string | null) {
  switch (islem.tur) {
    case 'askiya_al':
      return yapan.istemci.rpc('panel_askiya_al', { p_user_id: hedef, p_gun: islem.gun, p_gerekce: gerekce });
    case 'askiyi_kaldir':
      return yapan.istemci.rpc('panel_askiyi_kaldir', { p_user_id: hedef, p_gerekce: gerekce });
    case 'rol_ata':
      return yapan.istemci.rpc('panel_rol_ata', { p_user_id: hedef, p_rol: islem.rol, p_gerekce: gerekce });
  }
}

// Callers are given as functions because the table is built before `beforeAll` fills the accounts.
// The rows mark the limits from both sides: 3650 days pass while 0, 1.5 and 4000 do not, and a
// reason needs more than 9 characters after trimming but fewer than 301. The tag matters as well
// as the refusal: suspending oneself as head moderator answers YETKISIZ_ERISIM, whereas an admin
// changing their own role gets CIKAR_CATISMASI.
describe('the refusal matrix', () => {
  // caller, target (a fresh account of the role, 'self', 'unknown' or 'complainant'), action, reason → tag (null: done)
  const tablo: [string, () => Kisi, string, Islem, string | null, string | null][] = [
    ['head moderator suspends a resident', () => HM, 'user', { tur: 'askiya_al', gun: 1 }, GEREKCE, null],
    ['head moderator suspends a moderator', () => HM, 'moderator', { tur: 'askiya_al', gun: 7 }, GEREKCE, null],
    ['head moderator suspends another head moderator', () => HM, 'head_moderator', { tur: 'askiya_al', gun: 1 }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['head moderator suspends an admin', () => HM, 'admin', { tur: 'askiya_al', gun: 1 }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['head moderator suspends themself', () => HM, 'self', { tur: 'askiya_al', gun: 1 }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['head moderator suspends who reported them', () => HM, 'complainant', { tur: 'askiya_al', gun: 1 }, GEREKCE, 'CIKAR_CATISMASI_SIKAYETCI'],
    ['head moderator changes a role', () => HM, 'user', { tur: 'rol_ata', rol: 'moderator' }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['moderator suspends a resident', () => M, 'user', { tur: 'askiya_al', gun: 1 }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['suspension of 0 days', () => A, 'user', { tur: 'askiya_al', gun: 0 }, GEREKCE, 'GECERSIZ_SURE'],
    ['suspension of 4000 days', () => A, 'user', { tur: 'askiya_al', gun: 4000 }, GEREKCE, 'GECERSIZ_SURE'],
    ['suspension of 1.5 days', () => A, 'user', { tur: 'askiya_al', gun: 1.5 }, GEREKCE, 'GECERSIZ_SURE'],
    ['the permanent suspension', () => A, 'user', { tur: 'askiya_al', gun: 3650 }, GEREKCE, null],
    ['admin suspends an unknown user', () => A, 'unknown', { tur: 'askiya_al', gun: 1 }, GEREKCE, 'BULUNAMADI'],
    ['admin with a 9-character reason', () => A, 'user', { tur: 'askiya_al', gun: 1 }, '123456789', 'GEREKCE_ZORUNLU'],
    ['admin with a reason of spaces around 9 characters', () => A, 'user', { tur: 'rol_ata', rol: 'moderator' }, '  123456789  ', 'GEREKCE_ZORUNLU'],
    ['admin with a 301-character reason', () => A, 'user', { tur: 'askiya_al', gun: 1 }, 'x'.repeat(301), 'GECERSIZ_DEGER'],
    ['admin makes a resident moderator', () => A, 'user', { tur: 'rol_ata', rol: 'moderator' }, GEREKCE, null],
    ['admin takes a head moderator back to resident', () => A, 'head_moderator', { tur: 'rol_ata', rol: 'user' }, GEREKCE, null],
    ['admin makes a resident admin', () => A, 'user', { tur: 'rol_ata', rol: 'admin' }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['admin changes another admin', () => A, 'admin', { tur: 'rol_ata', rol: 'user' }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['admin changes their own role', () => A, 'self', { tur: 'rol_ata', rol: 'user' }, GEREKCE, 'CIKAR_CATISMASI'],
    ['admin assigns "Moderator"', () => A, 'user', { tur: 'rol_ata', rol: 'Moderator' }, GEREKCE, 'GECERSIZ_ROL'],
    ['super admin makes a resident admin', () => S, 'user', { tur: 'rol_ata', rol: 'admin' }, GEREKCE, null],
    ['super admin makes a super admin', () => S, 'user', { tur: 'rol_ata', rol: 'super_admin' }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['admin makes a super admin', () => A, 'user', { tur: 'rol_ata', rol: 'super_admin' }, GEREKCE, 'YETKISIZ_ERISIM'],
    ['super admin suspends without a reason', () => S, 'user', { tur: 'askiya_al', gun: 3 }, null, null],
    ['super admin suspends an admin', () => S, 'admin', { tur: 'askiya_al', gun: 3 }, GEREKCE, null],
    ['super admin changes their own role', () => S, 'self', { tur: 'rol_ata', rol: 'admin' }, null, 'CIKAR_CATISMASI'],
    ['head moderator lifts an admin\'s suspension', () => HM, 'suspended_admin', { tur: 'askiyi_kaldir' }, GEREKCE, 'YETKISIZ_ERISIM'],
  ];

  it.each(tablo)('%s', async (_ad, yapanAl, hedefTuru, islem, gerekce, etiket) => {
    const yapan = yapanAl();
    let hedef: string;
    if (hedefTuru === 'self') hedef = yapan.id;
    else if (hedefTuru === 'unknown') hedef = '00000000-0000-4000-8000-000000000001';
    else if (hedefTuru === 'complainant') {
      hedef = (await kisi()).id;
      // The target becomes the reporter and the caller the one reported, which is the relation the
      // conflict rule looks for.
      await sql(`insert into public.reports (reporter_id, target_type, target_id, reason) values ($1, 'user', $2, 'spam')`, [hedef, yapan.id]);
    } else if (hedefTuru === 'suspended_admin') {
      hedef = (await kisi('admin')).id;
      // Suspends by SQL rather than through the console, so no audit row exists yet and the later
      // check for an empty audit list still holds.
      await sql(`update public.profiles set suspended_until = now() + interval '1 day', suspension_reason = 'x' where id = $1`, [hedef]);
    } else hedef = (await kisi(hedefTuru)).id;

    // Taken before the call to compare with the state after it. An unknown id has no profile to
    // read, so that case ends once its tag is checked.
    const once = hedefTuru === 'unknown' ? null : await durum(hedef);
    const { error } = await cagir(yapan, hedef, islem, gerekce);
    // The tag is the part before the first colon: "GECERSIZ_DEGER: Bu bildirim az önce
    // gönderildi." gives "GECERSIZ_DEGER". Without an error the optional chain stops at once and
    // the result is null, the table's mark for done.
    expect(error?.message.split(':')[0] ?? null).toBe(etiket);
    if (once == null) return;

    const sonra = await durum(hedef);
    const kayitlar = await denetim(hedef);
    // A refusal must leave the role, suspension and penalties as they were and write no audit row.
    // The empty list also holds for 'self', because the shared callers are never the target of an
    // action that succeeds.
    if (etiket != null) {
      expect(sonra).toEqual(once);
      expect(kayitlar).toEqual([]);
      return;
    }
    // `Kisi` does not carry its role, so it is read from the profile and compared with the role
    // the audit row recorded for the actor.
    const [yapaninRolu] = await sql<{ role: string }>(`select role from public.profiles where id = $1`, [yapan.id]);
    expect(kayitlar).toHaveLength(1);
    expect(kayitlar[0].actor_id).toBe(yapan.id);
    // The audit row keeps the trimmed reason, or null when a super admin gave none.
    expect(kayitlar[0].metadata).toMatchObject({ rol: yapaninRolu.role, gerekce: gerekce?.trim() ?? null });
    if (islem.tur === 'askiya_al') {
      expect(kayitlar[0].action).toBe('askiya_al');
      // One penalty is expected because the target is new. The role must survive a suspension
      // unchanged.
      expect(sonra).toMatchObject({ askida: true, suspension_reason: gerekce, ceza: 1, role: once.role });
    } else if (islem.tur === 'rol_ata') {
      expect(kayitlar[0].action).toBe('rol_degistir');
      expect(kayitlar[0].metadata).toMatchObject({ eski: once.role, yeni: islem.rol });
      // Spreading the earlier state proves that a role change touches nothing else, neither the
      // suspension nor the penalties.
      expect(sonra).toEqual({ ...once, role: islem.rol });
    }
  });

  // A head moderator lifts what an admin imposed, which works here because the target is a
  // resident; the matrix shows the same caller refused on an admin.
  it('lifting keeps the penalty on record, marked lifted, and the dashboard-facing detail follows', async () => {
    const hedef = await kisi();
    await A.panel.askiyaAl(GEREKCE, 7, hedef.id);
    expect((await A.panel.kullaniciDetay(hedef.id)).askida).toBe(true);
    await HM.panel.askiyiKaldir('Yanlışlıkla askıya alınmış', hedef.id);
    const d = await A.panel.kullaniciDetay(hedef.id);
    expect(d.askida).toBe(false);
    expect(d.suspensionReason).toBeNull();
    // Past penalties still count 1 after the lift. The next check tells the two counts apart: the
    // row remains, so `ceza` is 1, but it now has a lifted time, so `acik_ceza` is 0.
    expect(d.gecmisCeza).toBe(1);
    expect(await durum(hedef.id)).toMatchObject({ ceza: 1, acik_ceza: 0 });
    expect((await denetim(hedef.id)).map((k) => k.action)).toEqual(['askiya_al', 'askiyi_kaldir']);
    // Nothing to lift any more.
    const { error } = await HM.istemci.rpc('panel_askiyi_kaldir', { p_user_id: hedef.id, p_gerekce: GEREKCE });
    expect(error?.message).toMatch(/^GECERSIZ_DEGER/);
  });

  // The update goes straight to the table, past every console procedure, so the rule has to be
  // enforced by the database itself.
  it('the penalty record cannot be rewritten', async () => {
    const hedef = await kisi();
    await A.panel.askiyaAl(GEREKCE, 1, hedef.id);
    await expect(sql(`update admin_internal.kullanici_cezalari set gun = 2 where user_id = $1`, [hedef.id])).rejects.toThrow(
      /Ceza geçmişten silinmez/,
    );
  });
});

describe('user search and detail', () => {
  it('finds by username or folded full name, escapes wildcards, and never carries e-mail or birth date', async () => {
    const ayse = await kisi('user', 'Ayşe Işık');
    await sql(`update public.profiles set birth_date = '1990-01-01' where id = $1`, [ayse.id]);
    // The query differs from "Ayşe Işık" in case, in the letter ş and in its outer spaces, so
    // trimming and folding are both needed to match. Only membership is checked, since other
    // accounts could match a name.
    const adla = await A.panel.kullaniciAra('  ayse ısık ');
    expect(adla.map((k) => k.id)).toContain(ayse.id);
    const kadiyla = await HM.panel.kullaniciAra(ayse.username.toUpperCase());
    expect(kadiyla.map((k) => k.id)).toEqual([ayse.id]);
    // As the app shows a username: "@" and the name; a name word after "@" finds nobody.
    expect((await HM.panel.kullaniciAra(` @${ayse.username}`)).map((k) => k.id)).toEqual([ayse.id]);
    // `kullaniciAra` filters the returned page by username when the text starts with "@". The word
    // searched here stands in this account's full name, not in its generated username.
    expect((await A.panel.kullaniciAra('@ısık')).map((k) => k.id)).not.toContain(ayse.id);

    // Asks the procedure directly, because `PanelKullanici` could drop a field that the server
    // still sends. The exact key list below makes any newly returned column fail the test until
    // someone decides that staff may see it.
    const { data } = await A.istemci.rpc('panel_kullanici_ara', { p_arama: ayse.username, p_limit: 30, p_ofset: 0 });
    const metin = JSON.stringify(data);
    expect(metin).not.toMatch(/@test\.local|birth|1990-01-01|email/);
    expect(Object.keys((data as object[])[0]).sort()).toEqual(
      ['avatar_key', 'created_at', 'deleted_at', 'full_name', 'id', 'is_verified', 'last_seen_at', 'post_count', 'role', 'suspended_until', 'username'],
    );

    // "_" and "%" match themselves only.
    expect(await A.panel.kullaniciAra('%')).toEqual([]);
    // If "_" acted as a wildcard, "p_" would also match a "p" followed by any other character.
    const altCizgi = await A.panel.kullaniciAra('p_');
    expect(altCizgi.every((k) => k.username.includes('p_'))).toBe(true);
  });

  it('clamps the page to 50 and lists without a text', async () => {
    await Promise.all(Array.from({ length: 3 }, () => kisi()));
    // The repository always asks for 30, so only a raw call can request 500 and show that the
    // server applies its own ceiling of 50. The null text means no filter.
    const { data } = await A.istemci.rpc('panel_kullanici_ara', { p_arama: null, p_limit: 500, p_ofset: 0 });
    expect((data as unknown[]).length).toBeGreaterThan(3);
    expect((data as unknown[]).length).toBeLessThanOrEqual(50);
  });

  it('counts leave anonymous content out, reports on named content count, penalties count', async () => {
    const [hedef, sikayetci] = await Promise.all([kisi(), kisi()]);
    const [acik] = await sql<{ id: string }>(`insert into public.posts (author_id, content) values ($1, 'açık gönderi') returning id`, [hedef.id]);
    const [gizli] = await sql<{ id: string }>(
      `insert into public.posts (author_id, content, is_anonymous) values ($1, 'anonim gönderi', true) returning id`,
      [hedef.id],
    );
    // The complainant files three reports: on the named post, on the anonymous post and on the
    // person. The target files one, on the anonymous post. Leaving out those on anonymous content
    // gives 2 about the target, 0 made by the target and 2 made by the complainant. Likewise only
    // one of the two posts is counted.
    await sql(
      `insert into public.reports (reporter_id, target_type, target_id, reason) values
         ($1::uuid, 'post', $3::text, 'spam'), ($1::uuid, 'post', $4::text, 'spam'), ($1::uuid, 'user', $2::text, 'other'),
         ($2::uuid, 'post', $4::text, 'spam')`,
      [sikayetci.id, hedef.id, acik.id, gizli.id],
    );
    await A.panel.askiyaAl(GEREKCE, 1, hedef.id);
    const d = await A.panel.kullaniciDetay(hedef.id);
    expect({ post: d.postCount, hakkinda: d.hakkindaSikayet, ettigi: d.ettigiSikayet, ceza: d.gecmisCeza }).toEqual({
      post: 1,
      hakkinda: 2,
      ettigi: 0,
      ceza: 1,
    });
    expect((await A.panel.kullaniciDetay(sikayetci.id)).ettigiSikayet).toBe(2);
    // The raw answer is searched too, so that neither personal fields nor the identity of a
    // reporter can travel unnoticed behind the mapped counts.
    const { data } = await A.istemci.rpc('panel_kullanici_detay', { p_user_id: hedef.id });
    expect(JSON.stringify(data)).not.toMatch(/email|birth|reporter/);
  });

  it('a moderator can neither search users, read their detail nor read audit rows; an admin reads with the actor embedded', async () => {
    for (const { error } of [
      await M.istemci.rpc('panel_kullanici_ara', { p_arama: null, p_limit: 30, p_ofset: 0 }),
      await M.istemci.rpc('panel_kullanici_detay', { p_user_id: R.id }),
      await R.istemci.rpc('panel_kullanici_ara', { p_arama: null, p_limit: 30, p_ofset: 0 }),
    ]) {
      expect(error?.message).toBe('YETKISIZ_ERISIM');
    }
    // `denetimKayitlari` reads the table instead of calling a procedure, so a missing right shows
    // as an empty list and not as YETKISIZ_ERISIM.
    expect(await M.panel.denetimKayitlari()).toEqual([]);
    const kayitlar = await A.panel.denetimKayitlari();
    expect(kayitlar.length).toBeGreaterThan(0);
    expect(kayitlar.length).toBeLessThanOrEqual(50);
    // Needs an earlier action by this admin among the newest rows, which the tests above supply.
    // Running this test alone would leave it without one.
    expect(kayitlar.some((k) => k.actorUsername === A.username && k.rol === 'admin')).toBe(true);
    const zamanlar = kayitlar.map((k) => k.createdAt.getTime());
    // Sorting a copy newest first must change nothing. Rows with equal times cause no trouble,
    // since only the times are compared.
    expect([...zamanlar].sort((x, y) => y - x)).toEqual(zamanlar);
  });
});

describe('mass notification', () => {
  async function sistemBildirimleri(id: string): Promise<number> {
    const [r] = await sql<{ n: number }>(`select count(*)::int as n from public.notifications where user_id = $1 and type = 'system'`, [id]);
    return r.n;
  }

  it('reaches exactly the counted audience, none with announcements off, and refuses the same send again', async () => {
    const [acik, kapali, eski] = await Promise.all([kisi(), kisi(), kisi()]);
    // Three recipients separate the rules: one has announcements off and belongs to no audience,
    // one was last seen 40 days ago and belongs to 'hepsi' but not to 'aktif30', and one is active
    // now and belongs to both.
    await sql(`update public.profiles set duyuru_bildirimleri = false where id = $1`, [kapali.id]);
    await sql(`update public.profiles set last_seen_at = now() - interval '40 days' where id = $1`, [eski.id]);
    await sql(`update public.profiles set last_seen_at = now() where id = $1`, [acik.id]);

    const herkes = await A.panel.bildirimAliciSayisi('hepsi');
    const aktif = await A.panel.bildirimAliciSayisi('aktif30');
    expect(aktif).toBeLessThan(herkes);

    // Recounts the audience independently of the procedure: not deleted, announcements on, and
    // neither the sender nor the account that `haber_sistem_hesabi()` names. `is distinct from`
    // matters if that function returns null, because `<>` would then exclude everyone.
    const [beklenen] = await sql<{ n: number }>(
      `select count(*)::int as n from public.profiles p where p.deleted_at is null and p.duyuru_bildirimleri and p.id <> $1
         and p.id is distinct from public.haber_sistem_hesabi()`,
      [A.id],
    );
    expect(herkes).toBe(beklenen.n);

    const once = await sistemBildirimleri(acik.id);
    // The spaces around the title are deliberate; the payload and the audit row are later expected
    // to hold it trimmed.
    const giden = await A.panel.topluBildirim({ baslik: ' Su kesintisi ', metin: 'Yarın 10:00-14:00 arası su yok.', hedef: 'hepsi', gerekce: 'Belediye duyurusu iletildi' });
    expect(giden).toBe(herkes);
    expect(await sistemBildirimleri(acik.id)).toBe(once + 1);
    expect(await sistemBildirimleri(kapali.id)).toBe(0);
    expect(await sistemBildirimleri(A.id)).toBe(0);
    const [n] = await sql<{ payload: unknown }>(
      `select payload from public.notifications where user_id = $1 and type = 'system' order by created_at desc limit 1`,
      [eski.id],
    );
    expect(n.payload).toEqual({ title: 'Su kesintisi', body: 'Yarın 10:00-14:00 arası su yok.' });

    const [kayit] = await sql<{ metadata: Record<string, unknown> }>(
      `select metadata from public.audit_logs where action = 'toplu_bildirim' order by created_at desc limit 1`,
    );
    expect(kayit.metadata).toMatchObject({ hedef: 'hepsi', baslik: 'Su kesintisi', alici: herkes, rol: 'admin', gerekce: 'Belediye duyurusu iletildi' });

    // Another sender repeats the text with a trailing space in the message. The refusal shows that
    // the guard compares trimmed text and is not tied to the person sending.
    const { error } = await S.istemci.rpc('panel_toplu_bildirim', {
      p_baslik: 'Su kesintisi',
      p_metin: 'Yarın 10:00-14:00 arası su yok. ',
      p_hedef: 'hepsi',
      p_gerekce: null,
    });
    expect(error?.message).toBe('GECERSIZ_DEGER: Bu bildirim az önce gönderildi.');
    expect(await sistemBildirimleri(acik.id)).toBe(once + 1);

    // Another audience is another send.
    expect(await S.panel.topluBildirim({ baslik: 'Su kesintisi', metin: 'Yarın 10:00-14:00 arası su yok.', hedef: 'aktif30', gerekce: null })).toBe(
      await S.panel.bildirimAliciSayisi('aktif30'),
    );
    // Still 1 after the second successful send, since 'aktif30' leaves out someone last seen 40
    // days ago.
    expect(await sistemBildirimleri(eski.id)).toBe(1);
  });

  it('queues one push for each recipient with a device whose switch is on, and times each row after its recipient\'s last one', async () => {
    const [telefonlu, kapatan, telefonsuz] = await Promise.all([kisi(), kisi(), kisi()]);
    for (const k of [telefonlu, kapatan]) {
      await sql(`insert into public.devices (user_id, fcm_token) values ($1, $2)`, [k.id, `jeton-${k.id}`]);
    }
    await sql(
      `insert into public.user_settings (user_id, notif_system) values ($1, false)
       on conflict (user_id) do update set notif_system = false`,
      [kapatan.id],
    );
    // A recipient whose last notification is stamped ahead of the clock still gets a later one.
    await sql(`insert into notifications_internal.son_zaman (user_id, son) values ($1, now() + interval '1 hour')`, [telefonlu.id]);

    // The number makes the title this test's own, so the queries by title find only this send and
    // the repeat guard has no earlier one to match.
    const baslik = `Yol çalışması ${sayac}`;
    const giden = await A.panel.topluBildirim({ baslik, metin: 'Cuma günü ana cadde kapalı olacak.', hedef: 'hepsi', gerekce: 'Belediye duyurusu iletildi' });
    // The seeded stamp lies one hour ahead and the new row must be later still. The check allows
    // one minute of slack because the clock moves on: stamped at 12:00 for 13:00 and checked at
    // 12:00:05, the bound is 12:59:05.
    const satirlar = await sql<{ user_id: string; ileride: boolean }>(
      `select user_id, created_at > now() + interval '59 minutes' as ileride from public.notifications where payload ->> 'title' = $1`,
      [baslik],
    );
    expect(satirlar).toHaveLength(giden);
    // All three get the notification row, whatever their device or switch; only the push is
    // selective.
    expect(satirlar.filter((r) => [telefonlu.id, kapatan.id, telefonsuz.id].includes(r.user_id))).toHaveLength(3);
    expect(satirlar.find((r) => r.user_id === telefonlu.id)?.ileride).toBe(true);

    const pushlar = await sql<{ alici_id: string; govde: string; veri: unknown }>(
      `select q.alici_id, q.govde, q.veri from public.push_kuyrugu q join public.notifications n on n.id = q.bildirim_id
       where n.payload ->> 'title' = $1`,
      [baslik],
    );
    // One push remains: the second person turned system notifications off and the third has no
    // device. Its body is the title, a line break and the message.
    expect(pushlar).toEqual([{ alici_id: telefonlu.id, govde: `${baslik}\nCuma günü ana cadde kapalı olacak.`, veri: { type: 'system' } }]);
  });

  it.each([
    ['an unknown audience', { p_hedef: 'herkes' }, 'GECERSIZ_DEGER'],
    ['a title of two letters', { p_baslik: ' ab ' }, 'GECERSIZ_DEGER'],
    ['a message of nine characters', { p_metin: '123456789 ' }, 'GECERSIZ_DEGER'],
    ['no reason', { p_gerekce: null }, 'GEREKCE_ZORUNLU'],
  ])('refuses %s', async (_ad, degisen, etiket) => {
    // Each case replaces one field of an otherwise valid request, so the tag can only come from
    // that field. Lengths count after trimming: " ab " has 2 letters and "123456789 " has 9
    // characters.
    const { error } = await A.istemci.rpc('panel_toplu_bildirim', {
      p_baslik: 'Başlık',
      p_metin: 'Yeterince uzun bir mesaj',
      p_hedef: 'hepsi',
      p_gerekce: GEREKCE,
      ...degisen,
    });
    expect(error?.message.split(':')[0]).toBe(etiket);
  });

  it.each([
    ['a head moderator', () => HM],
    ['a resident', () => R],
  ])('is refused to %s, counting too, and sends nothing', async (_ad, yapanAl) => {
    const yapan = yapanAl();
    const baslik = `Yetkisiz duyuru ${sayac}`;
    // The count is refused as well as the send, so the size of the audience stays hidden from
    // those who may not write to it.
    for (const { error } of [
      await yapan.istemci.rpc('panel_bildirim_alici_sayisi', { p_hedef: 'hepsi' }),
      await yapan.istemci.rpc('panel_toplu_bildirim', { p_baslik: baslik, p_metin: 'Yeterince uzun bir mesaj', p_hedef: 'hepsi', p_gerekce: GEREKCE }),
    ]) {
      expect(error?.message).toBe('YETKISIZ_ERISIM');
    }
    expect(await sql(`select 1 from public.notifications where payload ->> 'title' = $1`, [baslik])).toEqual([]);
  });

  it("arrives live on each recipient's own channel, once, with its row, and on nobody else's", async () => {
    const [bir, iki, kapali] = await Promise.all([kisi(), kisi(), kisi()]);
    await sql(`update public.profiles set duyuru_bildirimleri = false where id = $1`, [kapali.id]);
    // A fixed key source, shared by the live listeners and the unread count at the end.
    const anahtar = { al: async () => 'k'.repeat(64) };
    /** The app's live channel of one person (what moves their unread count): each change as its kind and row signature. */
    async function canli(k: Kisi): Promise<Inbox<string>> {
      const gelen = new Inbox<string>();
      // The promise's executor runs at once, so `katildi` is set before it is handed over. Waiting
      // for it matters because a row inserted before the channel has joined would never arrive.
      let katildi!: () => void;
      const hazir = new Promise<void>((r) => (katildi = r));
      kanallar.push(await new NotificationsRepository(k.istemci, anahtar).canliDinle((tur, imza) => gelen.push(`${tur} ${imza}`), katildi));
      await hazir;
      return gelen;
    }
    // All three must have joined before the broadcast goes out, including the person who should
    // receive nothing; otherwise their silence would prove nothing.
    const [birGelen, ikiGelen, kapaliGelen] = await Promise.all([bir, iki, kapali].map(canli));
    // The first recipient also listens to the table unfiltered: only row security decides what reaches them.
    const birHam = new Inbox<Record<string, unknown>>();
    kanallar.push(
      await subscribe(
        bir.istemci
          .channel('toplu-ham')
          .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications' }, (y) => birHam.push(y.new as Record<string, unknown>)),
      ),
    );

    const baslik = `Elektrik kesintisi ${sayac}`;
    const metin = 'Pazartesi sabah elektrik verilmeyecek.';
    const giden = await A.panel.topluBildirim({ baslik, metin, hedef: 'hepsi', gerekce: 'Belediye duyurusu iletildi' });
    // The procedure's answer must equal the number of rows it wrote.
    expect(giden).toBe((await sql(`select 1 from public.notifications where payload ->> 'title' = $1`, [baslik])).length);
    // A row of each one's own after the send: once it is in, everything the send made is too.
    await sql(
      `select public.bildirim_ekle(u, 'system', null, false, null, null, '{}'::jsonb, 'son') from unnest($1::uuid[]) u`,
      [[bir.id, iki.id, kapali.id]],
    );
    // Waiting for the marker row gives the checks below a definite end, without a fixed delay. Its
    // signature ends in the group key "son", while that of the broadcast ends empty.
    for (const gelen of [birGelen, ikiGelen, kapaliGelen]) await gelen.next((t) => t === 'yeni system||son');
    await birHam.next((r) => r.group_key === 'son');

    // Exact lists rather than membership: a repeated delivery would add an item, and the person
    // with announcements off must hold the marker alone.
    expect(birGelen.items).toEqual(['yeni system||', 'yeni system||son']);
    expect(ikiGelen.items).toEqual(['yeni system||', 'yeni system||son']);
    expect(kapaliGelen.items).toEqual(['yeni system||son']);
    // Although this subscription has no filter, both rows belong to the listener; the other two
    // people's rows never reach it. The empty payload is the marker's.
    expect(birHam.items.map((r) => [r.user_id, r.type, r.is_read, r.payload])).toEqual([
      [bir.id, 'system', false, { title: baslik, body: metin }],
      [bir.id, 'system', false, {}],
    ]);
    // The broadcast and the marker are both unread, and the account is new, so the total is 2.
    expect(await new NotificationsRepository(bir.istemci, anahtar).unreadCount()).toBe(2);
  });
});
