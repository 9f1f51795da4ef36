/*
 * Runs sign-up, sign-in, profile rights, consent, account deletion and credential changes against
 * a test backend, through the repositories where the app's messages matter and through bare
 * clients or SQL where the rules beneath them do. One backend, started with an extra content
 * table, is shared by all tests except the demo-data one, which starts its own. kullanici makes an
 * account that is already signed in, while depo makes a repository with a separate session, so one
 * test can act as several devices. Names and addresses are unique, so nothing is cleaned up
 * between tests. Results are checked on both sides: the failure the caller gets, and the rows,
 * files or mails left on the server.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { AuthFailure, DeletedAccountFailure, isExactly, SuspendedFailure, ValidationFailure } from '../../../core/error/failure';
import { OnboardingRepository } from '../../onboarding/data/onboarding_repository';
import { AuthRepository } from './auth_repository';
import { LocationCache } from './location_cache';

/**
 * A sign-up with this location id ends up with the location_name 'Kale', which several assertions
 * expect.
 */
const KALE = '00000000-0000-4000-a000-000000000005';

// A content table as the later features make them: writes need icerik_yazabilir_mi().
const SQL = `
create table public.deneme_icerik (
  id bigint generated always as identity primary key,
  author_id uuid not null default auth.uid(),
  metin text not null
);
alter table public.deneme_icerik enable row level security;
create policy yazar_yazar on public.deneme_icerik for insert to authenticated
  with check (author_id = (select auth.uid()) and (select public.icerik_yazabilir_mi()));
`;

let b: TestBackend;
let sayac = 0;

beforeAll(async () => {
  // The extra table has to exist before the content-guard test runs, so its SQL is handed over at
  // start.
  b = await startTestBackend({ sql: SQL });
});
afterAll(async () => {
  await b?.stop();
});

/**
 * Builds a short lower-case name from the last five base-36 digits of the clock and the shared
 * counter, for example k, five characters, then _7. The counter alone keeps names apart within a
 * run, and the lower case makes toUpperCase in the tests a real change.
 */
const yeniAd = () => `k${Date.now().toString(36).slice(-5)}_${++sayac}`;
const yeniEposta = () => `kisi${++sayac}-${Date.now().toString(36)}@test.local`;

/** A client with an in-memory session, as the app keeps one. */
function oturumluIstemci(): SupabaseClient {
  // Each client gets a map of its own, so two clients never share a session and behave like two
  // separate phones.
  const m = new Map<string, string>();
  // The session is written through the storage object, so it lasts for the client's lifetime. With
  // automatic refresh off, no timer keeps running after a test, and ws serves as the WebSocket for
  // realtime.
  return createClient(b.url, b.anonKey, {
    auth: {
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
      storage: { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v), removeItem: (k) => void m.delete(k) },
    },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

/**
 * The default argument is evaluated on each call, so depo() starts signed out with an empty cache.
 * Pass a client when the test must also query with the repository's session. The web host is the
 * base of the landing pages that the mail tests look for.
 */
function depo(istemci = oturumluIstemci()): AuthRepository {
  const m = new Map<string, unknown>();
  const kutu = { get: (k: string) => m.get(k), put: async (k: string, v: unknown) => void m.set(k, v) };
  return new AuthRepository(istemci, new LocationCache(kutu), { webHost: 'http://127.0.0.1:5173' });
}

/**
 * meta is spread last, so a test can override the default name or place. The password is the same
 * for each account, and tests repeat it when they sign in again through a repository.
 */
async function kullanici(meta: Record<string, unknown> = {}) {
  const username = yeniAd();
  const u = await b.signedInClient({
    password: 'sifre1234',
    userMetadata: { username, full_name: 'Deneme Kişi', location_id: KALE, ...meta },
  });
  return { ...u, username };
}

/**
 * Reads the row past the clients' rights, so privileged columns and deleted profiles are visible
 * too. Going through JSON text gives plain values, with timestamps as strings, and null means
 * there is no such row.
 */
async function profilSatiri(id: string) {
  const r = await b.backend.db.query<{ json: string }>(`select to_json(p)::text as json from public.profiles p where id = $1`, [id]);
  return r.rows[0] ? (JSON.parse(r.rows[0].json) as Record<string, unknown>) : null;
}

describe('sign-up', () => {
  // The address, username and full name are sent with capitals or surrounding spaces, while the
  // assertions look for the lower-case, trimmed forms, so this covers the normalising as well.
  it('creates the profile from the four metadata keys only', async () => {
    const r = depo();
    const email = yeniEposta();
    const username = yeniAd();
    // The repository sends only its four keys; a client talking to the auth service directly may send more.
    await r.signUp({ email: ` ${email.toUpperCase()} `, password: 'sifre1234', username: username.toUpperCase(), fullName: ' Ayşe Yılmaz ', locationId: KALE });
    const { error } = await b.client().auth.signUp({
      email: yeniEposta(),
      password: 'sifre1234',
      options: { data: { username: `${username}x`, full_name: 'Rol İsteyen', custom_location: 'Yaylaönü', role: 'super_admin', is_verified: true } },
    });
    expect(error).toBeNull();

    const rows = await b.backend.db.query<{ json: string }>(
      `select json_agg(json_build_object('u', username, 'ad', full_name, 'yer', location_name, 'rol', role, 'onay', is_verified,
         'ozel', custom_location) order by username)::text as json
       from public.profiles where username in ($1, $2)`,
      [username, `${username}x`],
    );
    // Sorting by username puts the plain name before the one with x appended. The second sign-up
    // asked for a role and a verified mark, yet its row holds the same defaults as the first. Its
    // place name is taken from the custom text because it gave no location id.
    expect(JSON.parse(rows.rows[0].json)).toEqual([
      { u: username, ad: 'Ayşe Yılmaz', yer: 'Kale', rol: 'user', onay: false, ozel: null },
      { u: `${username}x`, ad: 'Rol İsteyen', yer: 'Yaylaönü', rol: 'user', onay: false, ozel: 'Yaylaönü' },
    ]);
    // The landing page travels as a parameter inside the confirmation link, hence the encoded
    // form.
    const mail = b.backend.mailbox.list(email)[0];
    expect(mail?.links[0]).toContain(encodeURIComponent('http://127.0.0.1:5173/eposta-onaylandi'));
  });

  it('refuses a taken name: first by the availability check, then by the unique index', async () => {
    const { username } = await kullanici();
    const args = { email: yeniEposta(), password: 'sifre1234', fullName: 'İkinci Kişi', locationId: KALE };

    // The upper-case spelling has to count as the same name.
    const once = await depo().signUp({ ...args, username: username.toUpperCase() }).catch((e: unknown) => e);
    // When the failure is of another type the expression is false, so the assertion fails instead
    // of reading a message from the wrong object.
    expect(isExactly(once, ValidationFailure) && once.message).toBe('Bu kullanıcı adı alınmış. Başka bir tane dene.');

    // Someone takes the name between the check and the sign-up: the check answered "free".
    const istemci = oturumluIstemci();
    // bind keeps the client as this for the calls that are passed on after rpc is replaced.
    const gercekRpc = istemci.rpc.bind(istemci);
    let ilk = true;
    // Only the first availability question gets the false "free" answer; later ones reach the
    // server. That lets the sign-up pass the check and run into the unique index.
    istemci.rpc = ((fn: string, params?: object) => {
      if (fn === 'kadi_musait_mi' && ilk) {
        ilk = false;
        return Promise.resolve({ data: true, error: null });
      }
      return gercekRpc(fn, params);
    }) as typeof istemci.rpc;
    // The wording differs from the one above, which shows that the refusal came after the check
    // and not from it.
    const yaris = await depo(istemci).signUp({ ...args, username }).catch((e: unknown) => e);
    expect(isExactly(yaris, ValidationFailure) && yaris.message).toBe(
      'Bu kullanıcı adı az önce başkası tarafından alındı. Başka bir tane dene.',
    );
    // Both attempts used this address, so the empty mailbox covers both: a refused sign-up sends
    // no confirmation.
    expect(b.backend.mailbox.list(args.email)).toHaveLength(0);

    // The trigger's own refusal names the constraint.
    const direkt = await b.backend.db
      .query(`insert into auth.users (id, email, raw_user_meta_data) values (gen_random_uuid(), $1, $2::jsonb)`, [
        yeniEposta(),
        JSON.stringify({ username, full_name: 'Üçüncü', location_id: KALE }),
      ])
      .catch((e: unknown) => e);
    // 23505 is PostgreSQL's unique violation, and the constraint name tells which rule was hit.
    expect(direkt).toMatchObject({ code: '23505', constraint: 'profiles_username_norm_unique' });
  });

  it('refuses the reserved system name and invalid profiles', async () => {
    // Each case breaks one rule and keeps the rest valid, so the constraint reported is the one
    // meant. An unknown place id and a custom place of three spaces both count as having no place.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ username: 'dizedavedivu', full_name: 'Sahte Bülten', location_id: KALE }, 'profiles_username_norm_unique'],
      [{ username: 'ab', full_name: 'Kısa Ad', location_id: KALE }, 'profiles_username_format'],
      [{ username: yeniAd(), full_name: 'Yersiz Kişi', location_id: 'olmayan-yer' }, 'profiles_location_required'],
      [{ username: yeniAd(), full_name: 'Yersiz Kişi', custom_location: '   ' }, 'profiles_location_required'],
      [{ username: yeniAd(), full_name: 'A', location_id: KALE }, 'profiles_full_name_len'],
    ];
    for (const [meta, kisit] of cases) {
      // Inserted with SQL because the database error names the constraint. The same refusal
      // through the auth service, checked at the end, arrives only as status 500.
      const e = await b.backend.db
        .query(`insert into auth.users (id, email, raw_user_meta_data) values (gen_random_uuid(), $1, $2::jsonb)`, [
          yeniEposta(),
          JSON.stringify(meta),
        ])
        .catch((x: unknown) => x);
      expect(e, JSON.stringify(meta)).toMatchObject({ constraint: kisit });
    }
    const { error } = await b.client().auth.signUp({
      email: yeniEposta(),
      password: 'sifre1234',
      options: { data: { username: 'dizedavedivu', full_name: 'Sahte', location_id: KALE } },
    });
    expect(error?.status).toBe(500);
  });

  it('answers username availability without a session, yes or no only', async () => {
    const { username } = await kullanici();
    const anon = b.client();
    const sor = async (ad: string) => (await anon.rpc('kadi_musait_mi', { p_kadi: ad })).data;
    // In order: taken, taken in capitals with spaces, free, reserved, and too short. The last
    // three differ in cause, but the answer is a bare true or false, so a caller does not learn
    // why a name is unavailable.
    expect([await sor(username), await sor(` ${username.toUpperCase()} `), await sor(yeniAd()), await sor('dizedavedivu'), await sor('x')]).toEqual([
      false, false, true, false, false,
    ]);
    // The repository asks the question the other way round, so an unavailable name gives true.
    expect(await depo().isUsernameTaken(username)).toBe(true);
  });
});

describe('profiles and devices rights', () => {
  it('lets the owner edit plain fields but not the privileged ones', async () => {
    const { client, userId } = await kullanici();
    const ok = await client.from('profiles').update({ bio: 'Merhaba', is_private: true }).eq('id', userId).select('bio, location_name');
    expect(ok.error).toBeNull();
    expect(ok.data).toEqual([{ bio: 'Merhaba', location_name: 'Kale' }]);

    // Each object is sent as its own update. The right is tied to the column and not to the value:
    // username_change_count is refused even though 0 is what a new account already holds.
    for (const alan of [
      { role: 'admin' },
      { suspended_until: null, suspension_reason: 'yok' },
      { is_verified: true },
      { post_count: 99 },
      { username_change_count: 0 },
      { deleted_at: new Date().toISOString() },
      { location_name: 'Paris' },
    ]) {
      const { error } = await client.from('profiles').update(alan).eq('id', userId);
      expect(error?.code, JSON.stringify(alan)).toBe('42501');
      expect(ErrorMapper.from(error).message).toContain('uygulamada bir eksik var');
    }
    // Read from the table itself, to confirm that the refused updates left nothing behind.
    expect(await profilSatiri(userId)).toMatchObject({ role: 'user', is_verified: false, post_count: 0, deleted_at: null });

    // 201 characters is one more than the limit of 200.
    const uzun = await client.from('profiles').update({ bio: 'x'.repeat(201) }).eq('id', userId);
    expect(ErrorMapper.from(uzun.error).message).toBe('Biyografi en fazla 200 karakter olabilir.');
  });

  it("never writes another user's rows", async () => {
    const ali = await kullanici();
    const veli = await kullanici();
    // The row rules leave veli's row out of the update, so the result is an empty list without an
    // error, and only the direct read below proves that the bio is unchanged.
    const { data } = await ali.client.from('profiles').update({ bio: 'ele geçti' }).eq('id', veli.userId).select('id, bio');
    expect(data).toEqual([]);
    expect((await profilSatiri(veli.userId))?.bio).toBeNull();

    // veli needs a device row first, otherwise the empty answers that follow would be empty for
    // lack of data.
    await veli.client.from('devices').insert({ user_id: veli.userId, fcm_token: `jeton-${veli.userId}` });
    expect((await ali.client.from('devices').select('*')).data).toEqual([]);
    // An insert has no existing row to filter out, so here the refusal is an error, unlike the
    // update and the delete.
    const yabanci = await ali.client.from('devices').insert({ user_id: veli.userId, fcm_token: 'baska-jeton' });
    expect(yabanci.error?.code).toBe('42501');
    expect((await ali.client.from('devices').delete().eq('user_id', veli.userId).select()).data).toEqual([]);
  });

  it('moves a device token to the account that registers it next on the same phone', async () => {
    const ali = await kullanici();
    const veli = await kullanici();
    const jeton = `telefon-${ali.userId}`;
    // The key belongs to the phone and not to the account, so ali and veli send the same one. That
    // shared key is what lets the token change hands.
    const anahtar = `anahtar-${'x'.repeat(40)}`;
    const kaydet = (c: SupabaseClient) =>
      c.rpc('cihazi_kaydet', { p_fcm_token: jeton, p_cihaz_anahtari: anahtar, p_platform: 'android', p_app_version: '1.0+1' });
    expect((await kaydet(ali.client)).error).toBeNull();
    // Registering again from the same account must succeed too, as it does not create a second
    // row.
    expect((await kaydet(ali.client)).error).toBeNull();
    expect((await kaydet(veli.client)).error).toBeNull();
    const r = await b.backend.db.query(`select user_id::text, app_version from public.devices where fcm_token = $1`, [jeton]);
    // One row means that the token moved to veli instead of being stored once per account.
    expect(r.rows).toEqual([{ user_id: veli.userId, app_version: '1.0+1' }]);
  });

  it('signs out removing only this phone’s registration', async () => {
    const { userId } = await kullanici();
    const istemci = oturumluIstemci();
    const { data } = await b.backend.db.query<{ email: string }>(`select email from auth.users where id = $1`, [userId]).then((r) => ({ data: r.rows[0] }));
    // Built by hand and not with depo because it needs cihazJetonu, which tells the repository the
    // token of the phone it runs on.
    const r = new AuthRepository(istemci, new LocationCache({ get: () => undefined, put: async () => {} }), {
      webHost: 'velmet.test',
      cihazJetonu: () => 'bu-telefon',
    });
    await r.signIn(data.email, 'sifre1234');
    // Both rows belong to the same account, so a sign-out that deleted by user alone would remove
    // the other phone as well.
    await istemci.from('devices').insert([
      { user_id: userId, fcm_token: 'bu-telefon' },
      { user_id: userId, fcm_token: 'diger-telefon' },
    ]);
    await r.signOut();
    expect(await r.isSignedIn()).toBe(false);
    // Read through the database because the client no longer has a session after signing out.
    const kalan = await b.backend.db.query(`select fcm_token from public.devices where user_id = $1`, [userId]);
    expect(kalan.rows).toEqual([{ fcm_token: 'diger-telefon' }]);
  });

  it('counts username changes and makes the third one wait', async () => {
    const { client, userId } = await kullanici();
    // The first two changes go through one after the other and bring the counter to 2, which is
    // where the waiting time begins.
    for (const ad of [yeniAd(), yeniAd()]) {
      expect((await client.from('profiles').update({ username: ad }).eq('id', userId)).error).toBeNull();
    }
    expect(await profilSatiri(userId)).toMatchObject({ username_change_count: 2 });
    const ucuncu = await client.from('profiles').update({ username: yeniAd() }).eq('id', userId);
    // The changes were made moments ago, so the whole waiting time of 15 days is still left.
    expect(ErrorMapper.from(ucuncu.error).message).toBe('Kullanıcı adını 15 günde bir değiştirebilirsin. 15 gün kaldı.');

    // A different account is used because this one would be stopped by the waiting rule before the
    // taken name mattered.
    const baskasi = await kullanici();
    const alinmis = await baskasi.client.from('profiles').update({ username: (await profilSatiri(userId))!.username }).eq('id', baskasi.userId);
    expect(alinmis.error?.message).toContain('profiles_username_norm_unique');
    expect(ErrorMapper.from(alinmis.error).message).toBe('Bu kullanıcı adı alınmış. Başka bir tane dene.');
  });
});

describe('locations, consent and the content guard', () => {
  it('lists the places without a session, central ones first, folded by the database', async () => {
    // Descending order puts true before false, so priority places lead, and sort_order settles the
    // order among equals.
    const { data, error } = await b.client().from('locations').select('name,type,normalized_name,oncelikli').eq('is_active', true)
      .order('oncelikli', { ascending: false }).order('sort_order');
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThanOrEqual(40);
    // Folding turns Çarşı into carsi: Ç becomes c, the dotless ı becomes i and ş becomes s.
    expect(data![0]).toEqual({ name: 'Çarşı', type: 'mahalle', normalized_name: 'carsi', oncelikli: true });
    expect(data!.find((l) => l.name === 'Çaybaşı')).toMatchObject({ type: 'koy', normalized_name: 'caybasi' });
    // The list is open for reading only; adding a place without a session is refused.
    expect((await b.client().from('locations').insert({ name: 'Yeni Yer', type: 'koy' })).error?.code).toBe('42501');
  });

  it('records consent for the signed-in account only', async () => {
    const { client } = await kullanici();
    const riza = new OnboardingRepository(client);
    expect(await riza.tamamMi()).toBe(false);
    await riza.kaydet();
    // The second call checks that recording consent again is accepted and changes nothing in the
    // answer.
    await riza.kaydet();
    expect(await riza.tamamMi()).toBe(true);
    expect(await new OnboardingRepository((await kullanici()).client).tamamMi()).toBe(false);
    // The answer has three states: true, false, and null when there is no session to ask about.
    // Callers must not treat null as a refusal to consent.
    expect(await new OnboardingRepository(b.client()).tamamMi()).toBeNull();
    expect((await b.client().rpc('rizayi_kaydet')).error).not.toBeNull();
  });

  it('lets only confirmed, live, unsuspended accounts write content', async () => {
    const iyi = await kullanici();
    // Only the text is sent, as author_id defaults to the caller. The author half of the policy
    // therefore holds in each case here, and a refusal can only come from icerik_yazabilir_mi().
    expect((await iyi.client.from('deneme_icerik').insert({ metin: 'selam' })).error).toBeNull();

    // The three accounts are signed in before their state changes, so their sessions still work
    // and the rule has to look at the current state at the time of writing.
    const askida = await kullanici();
    await b.backend.db.query(`update public.profiles set suspended_until = now() + interval '1 day' where id = $1`, [askida.userId]);
    const onaysiz = await kullanici();
    await b.backend.db.query(`update auth.users set email_confirmed_at = null where id = $1`, [onaysiz.userId]);
    const silinmis = await kullanici();
    await b.backend.db.query(`update public.profiles set deleted_at = now() where id = $1`, [silinmis.userId]);

    for (const u of [askida, onaysiz, silinmis]) {
      const { error } = await u.client.from('deneme_icerik').insert({ metin: 'yasak' });
      expect(error?.code).toBe('42501');
      expect(ErrorMapper.from(error).message).toContain('Hesabın doğrulanmamış olabilir');
    }
  });
});

describe('sign-in outcomes', () => {
  // Creates an account, lets hazirla change its state, then signs in with the right password
  // through a new repository. The failure is returned instead of thrown, together with whether a
  // session was left, so callers can check both.
  async function girisHatasi(hazirla: (id: string) => Promise<unknown>) {
    const { userId } = await kullanici();
    await hazirla(userId);
    const email = (await b.backend.db.query<{ email: string }>(`select email from auth.users where id = $1`, [userId])).rows[0].email;
    const r = depo();
    const hata = await r.signIn(email, 'sifre1234').catch((e: unknown) => e);
    return { hata, oturumVar: await r.isSignedIn() };
  }

  it('refuses suspended, deleted and profile-less accounts and leaves no session', async () => {
    const askida = await girisHatasi((id) =>
      b.backend.db.query(`update public.profiles set suspended_until = '2030-01-02T03:04:05Z', suspension_reason = 'spam' where id = $1`, [id]),
    );
    expect(isExactly(askida.hata, SuspendedFailure)).toBe(true);
    expect(askida.hata).toMatchObject({ message: 'Hesabın geçici olarak askıya alındı.', reason: 'spam' });
    // Compared as an ISO string, which also shows that the server's text was turned into a Date
    // without shifting the time.
    expect((askida.hata as SuspendedFailure).suspendedUntil?.toISOString()).toBe('2030-01-02T03:04:05.000Z');

    const silinmis = await girisHatasi((id) => b.backend.db.query(`update public.profiles set deleted_at = now() where id = $1`, [id]));
    expect(isExactly(silinmis.hata, DeletedAccountFailure)).toBe(true);

    // Only the profile goes; the row in auth.users stays and the password is correct, so it is the
    // missing profile that makes the sign-in fail.
    const profilsiz = await girisHatasi((id) => b.backend.db.query(`delete from public.profiles where id = $1`, [id]));
    expect(isExactly(profilsiz.hata, AuthFailure)).toBe(true);

    // The password was right in all three cases, so a session left behind would keep a refused
    // account signed in.
    expect([askida.oturumVar, silinmis.oturumVar, profilsiz.oturumVar]).toEqual([false, false, false]);
  });
});

describe('account deletion', () => {
  it('deletes on the server and frees the e-mail address and username for a new sign-up', async () => {
    const { userId, username } = await kullanici();
    const email = (await b.backend.db.query<{ email: string }>(`select email from auth.users where id = $1`, [userId])).rows[0].email;
    const istemci = oturumluIstemci();
    const r = depo(istemci);
    await r.signIn(email, 'sifre1234');
    // Puts a file in the account's folder so that the deletion has something to remove.
    const yukleme = await istemci.storage
      .from('avatars')
      .upload(`${userId}/avatar_1.jpg`, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
    expect(yukleme.error).toBeNull();

    await r.deleteAccount();
    expect(await r.isSignedIn()).toBe(false);
    // The profile row stays, marked as deleted and with another username. Usernames are unique, so
    // that change is what makes the old one free again.
    const profil = await profilSatiri(userId);
    expect(profil?.deleted_at).not.toBeNull();
    expect(profil?.username).not.toBe(username);
    // Objects are matched by the user id at the start of the path, the same folder the upload
    // above used.
    const kalan = await b.backend.db.query(`select name from storage.objects where bucket_id = 'avatars' and name like $1`, [`${userId}/%`]);
    expect(kalan.rows).toEqual([]);

    const eski = await depo().signIn(email, 'sifre1234').catch((e: unknown) => e);
    // This is AuthFailure and not DeletedAccountFailure, which a profile merely marked as deleted
    // produces in the sign-in tests.
    expect(isExactly(eski, AuthFailure)).toBe(true);
    await depo().signUp({ email, password: 'yeni12345', username, fullName: 'Yeniden Gelen', locationId: KALE });
    // Joining on both the address and the username proves that one new account holds the two freed
    // values together.
    const yeni = await b.backend.db.query(`select p.id::text from public.profiles p join auth.users u on u.id = p.id where u.email = $1 and p.username = $2`, [email, username]);
    expect(yeni.rows).toHaveLength(1);
  });

  it('needs a signed-in user', async () => {
    // The repository stops by itself when nobody is signed in; the direct call after it shows that
    // the server function refuses such a caller too.
    const hata = await depo().deleteAccount().catch((e: unknown) => e);
    expect(isExactly(hata, AuthFailure) && hata.message).toBe('Oturum bulunamadı.');
    const anon = await b.client().functions.invoke('hesap-sil', { method: 'POST', body: {} });
    expect(anon.error).not.toBeNull();
  });
});

describe('credentials and mails', () => {
  // Returns a repository with a live session and the account's address, which the tests need for
  // signing in elsewhere or reading the mailbox.
  async function girisliDepo() {
    const { userId } = await kullanici();
    const email = (await b.backend.db.query<{ email: string }>(`select email from auth.users where id = $1`, [userId])).rows[0].email;
    const r = depo();
    await r.signIn(email, 'sifre1234');
    return { r, email };
  }

  it('changes the password only after the current one is confirmed', async () => {
    const { r, email } = await girisliDepo();
    const yanlis = await r.sifreDegistir('yanlis-sifre', 'yenisifreabc').catch((e: unknown) => e);
    expect(isExactly(yanlis, ValidationFailure) && yanlis.message).toBe('Mevcut şifren yanlış.');
    await r.sifreDegistir('sifre1234', 'yenisifreabc');
    // Each of these sign-ins uses a new repository, so the result depends on the password and not
    // on the session that r still holds.
    await depo().signIn(email, 'yenisifreabc');
    const eski = await depo().signIn(email, 'sifre1234').catch((e: unknown) => e);
    expect(eski).toMatchObject({ message: 'E-posta veya şifre hatalı.' });
  });

  it('asks for an e-mail change with the confirmation landing page', async () => {
    const { r, email } = await girisliDepo();
    // The password is wrong as well, yet the message is about the address: the comparison with the
    // current address comes first and ignores case.
    const ayni = await r.epostaDegistir('yanlis', email.toUpperCase()).catch((e: unknown) => e);
    expect(isExactly(ayni, ValidationFailure) && ayni.message).toBe('Bu zaten mevcut e-posta adresin.');
    const yeni = yeniEposta();
    await r.epostaDegistir('sifre1234', ` ${yeni.toUpperCase()} `);
    // The mail is looked up under the trimmed, lower-case form of the new address.
    const mail = b.backend.mailbox.list(yeni)[0];
    expect(mail?.links[0]).toContain(encodeURIComponent('http://127.0.0.1:5173/eposta-onaylandi'));
  });

  it('sends the reset mail to the reset page and resends the confirmation', async () => {
    const { email } = await girisliDepo();
    // A malformed address is rejected with a message of its own instead of being answered like a
    // normal request.
    const gecersiz = await depo().sendPasswordReset('adres-degil').catch((e: unknown) => e);
    expect(isExactly(gecersiz, ValidationFailure) && gecersiz.message).toBe('Geçerli bir e-posta adresi gir.');
    await depo().sendPasswordReset(email);
    // The reset link leads to a different page than the confirmation link, so the two must not
    // share a landing path.
    expect(b.backend.mailbox.list(email)[0]?.links[0]).toContain(encodeURIComponent('http://127.0.0.1:5173/sifre-yenile'));

    const yeni = yeniEposta();
    await depo().signUp({ email: yeni, password: 'sifre1234', username: yeniAd(), fullName: 'Onaysız Kişi', customLocation: 'Yaylaönü' });
    await depo().resendVerification(yeni);
    // One mail comes from the sign-up and one from the resend, hence at least two.
    expect(b.backend.mailbox.list(yeni).length).toBeGreaterThanOrEqual(2);
  });
});

describe('password reset link', () => {
  // A PKCE link could be redeemed only where the matching verifier is stored, that is, where the
  // mail was asked for. The implicit flow puts the tokens into the link's redirect, so another
  // browser can use them.
  it('opens the reset page with a recovery session in any browser; the new password signs in; the link works once', async () => {
    const { email } = await kullanici();
    // As the app builds it: the reset mail is asked for without PKCE.
    const sifirlama = createClient(b.url, b.anonKey, { auth: { flowType: 'implicit', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });
    const m = new Map<string, unknown>();
    const kutu = { get: (k: string) => m.get(k), put: async (k: string, v: unknown) => void m.set(k, v) };
    // The ordinary client keeps its own session handling; only the reset mail goes through the
    // separate client.
    const r = new AuthRepository(oturumluIstemci(), new LocationCache(kutu), { webHost: 'http://127.0.0.1:5173', sifirlamaIstemcisi: sifirlama });
    await r.sendPasswordReset(email);
    const baglanti = b.backend.mailbox.list(email)[0]!.links.find((l) => l.includes('/verify'))!;

    // With manual redirect handling fetch returns the redirect itself, and its Location header is
    // where the tokens are.
    const ilk = await fetch(baglanti, { redirect: 'manual' });
    const hedef = new URL(ilk.headers.get('location')!);
    expect(hedef.origin + hedef.pathname).toBe('http://127.0.0.1:5173/sifre-yenile');
    // The values follow the # sign, so slice(1) drops it before parsing: #type=recovery becomes
    // type with the value recovery.
    const parca = new URLSearchParams(hedef.hash.slice(1));
    expect(parca.get('type')).toBe('recovery');

    // The reset page: a fresh browser with nothing stored.
    const sayfa = createClient(b.url, b.anonKey, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });
    // updateUser acts on the current session, so the tokens from the link have to be set before
    // the password can be changed.
    const oturum = await sayfa.auth.setSession({ access_token: parca.get('access_token')!, refresh_token: parca.get('refresh_token')! });
    expect(oturum.error).toBeNull();
    expect((await sayfa.auth.updateUser({ password: 'yenisifre42' })).error).toBeNull();
    const giris = await b.client().auth.signInWithPassword({ email, password: 'yenisifre42' });
    expect(giris.error).toBeNull();

    // Opening the same link again still redirects, but the fragment now carries an error code in
    // place of the tokens.
    const ikinci = new URL((await fetch(baglanti, { redirect: 'manual' })).headers.get('location')!);
    expect(new URLSearchParams(ikinci.hash.slice(1)).get('error_code')).toBe('otp_expired');
  });
});

describe('demo data', () => {
  it('seeds the demo accounts with the staff roles and a suspended user', async () => {
    // The shared backend was started without demo accounts, so this test needs its own.
    const demo = await startTestBackend({ seedDemo: true });
    try {
      // The id pattern limits the result to the seeded accounts, and the sort by username fixes
      // the order of the list below.
      const r = await demo.backend.db.query<{ json: string }>(
        `select json_agg(json_build_object('u', username, 'rol', role, 'askida', suspended_until > now()) order by username)::text as json
           from public.profiles where id::text like '00000000-0000-4000-8000-%'`,
      );
      // Comparing an empty suspended_until with now() gives null in SQL and not false, so accounts
      // that were never suspended show null.
      const sakin = (u: string) => ({ u, rol: 'user', askida: null });
      expect(JSON.parse(r.rows[0].json)).toEqual([
        sakin('ahmet'),
        sakin('ali'),
        sakin('ayse'),
        { u: 'burak', rol: 'job_editor', askida: null },
        sakin('elif'),
        sakin('emine'),
        { u: 'fatma', rol: 'super_admin', askida: null },
        { u: 'hasan', rol: 'head_moderator', askida: null },
        { u: 'hatice', rol: 'admin', askida: null },
        { u: 'kemal', rol: 'user', askida: true },
        sakin('mehmet'),
        { u: 'moderator', rol: 'moderator', askida: null },
        sakin('mustafa'),
        { u: 'selin', rol: 'news_editor', askida: null },
        sakin('zeynep'),
      ]);
    } finally {
      // afterAll stops only the shared backend, so this one has to be stopped here even when an
      // assertion fails.
      await demo.stop();
    }
  });
});
