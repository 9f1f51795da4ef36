/*
 * Checks what signed-in and anonymous clients can read or write of other accounts: profile
 * columns, blocks, uploads, device tokens and two storage helpers. One test backend serves the
 * whole file, and each test group creates its own people instead of cleaning up. Requests under
 * test go through a person's own client, while b.backend.db sets up states and reads back rows
 * that those clients could not. A refusal takes one of two forms: an error where the right is
 * lacking, or an empty result where the row is filtered out.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { AuthRepository } from './auth_repository';
import { LocationCache } from './location_cache';

// Attacks a signed-in user (or a caller without a session) can make on the
// accounts' tables through the REST and storage services.

const KALE = '00000000-0000-4000-a000-000000000005';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * Shared because the own-profile test signs ali in a second time by e-mail and needs the password
 * kisi created him with.
 */
const PAROLA = 'sifre1234';

/**
 * Queries made through istemci run with this account's rights, so a test chooses the caller by
 * choosing the person.
 */
interface Kisi {
  id: string;
  email: string;
  istemci: SupabaseClient;
}

let b: TestBackend;
let sayac = 0;

/**
 * The counter rises before the await, so parallel calls in Promise.all get different usernames,
 * such as ali_1 and veli_2. The full name carries no counter, which lets tests expect a fixed 'ali
 * Deneme'.
 */
async function kisi(adi: string): Promise<Kisi> {
  const { client, userId, email } = await b.signedInClient({
    password: PAROLA,
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, location_id: KALE },
  });
  return { id: userId, email, istemci: client };
}

/**
 * These two return the query itself, and the client library sends it only when it is awaited.
 */
const engelle = (a: Kisi, c: Kisi) => a.istemci.from('blocks').insert({ blocker_id: a.id, blocked_id: c.id });
const engeliKaldir = (a: Kisi, c: Kisi) => a.istemci.from('blocks').delete().eq('blocker_id', a.id).eq('blocked_id', c.id);

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  // b stays unset when the backend fails to start, and the optional call keeps that first error
  // from being buried under a second one.
  await b?.stop();
});

describe('what others read of a profile', () => {
  let ali: Kisi;
  let veli: Kisi;
  beforeAll(async () => {
    [ali, veli] = await Promise.all([kisi('ali'), kisi('veli')]);
    const yaz = await ali.istemci
      .from('profiles')
      .update({ birth_date: '1990-05-17', school: 'Lise', university: 'Üniversite', occupation: 'Öğretmen', duyuru_bildirimleri: false, last_seen_at: new Date().toISOString() })
      .eq('id', ali.id)
      .select('id');
    // An update that matches no row reports no error either, so the returned id is what proves the
    // columns were filled.
    expect(yaz).toMatchObject({ error: null, data: [{ id: ali.id }] });
    // A suspension that ended a day ago puts values in both columns without leaving ali suspended.
    await b.backend.db.query(`update public.profiles set suspension_reason = 'eski uyarı', suspended_until = now() - interval '1 day' where id = $1`, [ali.id]);
  });

  it('shows another person what the screens show', async () => {
    const { data, error } = await veli.istemci
      .from('profiles')
      .select('id, username, full_name, bio, avatar_key, cover_key, location_name, is_private, is_verified, post_count, friend_count, created_at')
      .eq('id', ali.id)
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ id: ali.id, full_name: 'ali Deneme', location_name: 'Kale', post_count: 0 });
  });

  // The star stands for the whole row, so it is refused as soon as one column in it may not be
  // read.
  it.each([
    'birth_date', 'suspended_until', 'suspension_reason', 'last_seen_at', 'duyuru_bildirimleri', 'school', 'university',
    'occupation', 'custom_location', 'username_changed_at', 'username_change_count', '*',
  ])('refuses another person %s, in the answer or as a filter', async (kolon) => {
    const okuma = await veli.istemci.from('profiles').select(kolon).eq('id', ali.id);
    expect(okuma.error?.code).toBe('42501');
    if (kolon === '*') return;
    // Leaving a column out of the answer does not hide it: a filter tells by the row's presence
    // whether a value is set, and a sort order tells how values compare. Both must therefore be
    // refused as well.
    const suzgec = await veli.istemci.from('profiles').select('id').eq('id', ali.id).not(kolon, 'is', null);
    expect(suzgec.error?.code).toBe('42501');
    const sira = await veli.istemci.from('profiles').select('id').order(kolon);
    expect(sira.error?.code).toBe('42501');
  });

  it('gives the owner the whole row through the own-profile view, and nobody else', async () => {
    const kendi = await ali.istemci.from('my_profile_view').select('*');
    expect(kendi.data).toEqual([
      expect.objectContaining({
        id: ali.id, birth_date: '1990-05-17', school: 'Lise', duyuru_bildirimleri: false, suspension_reason: 'eski uyarı',
        username_change_count: 0, custom_location: null,
      }),
    ]);
    // Asking the view for someone else's row is no error, it just finds nothing.
    expect((await veli.istemci.from('my_profile_view').select('id').eq('id', ali.id)).data).toEqual([]);
    // Accepts either outcome for a caller without a session: a refusal, where data is null, or an
    // empty list.
    expect((await b.client().from('my_profile_view').select('id')).data ?? []).toEqual([]);
    // veli aims at her own row here, so the refusal shows that the view cannot be written through
    // even by its owner.
    expect((await veli.istemci.from('my_profile_view').update({ bio: 'x' }).eq('id', veli.id)).error?.code).toBe('42501');

    // The cache stub returns and keeps nothing, so the place name has to come from the server.
    const depo = new AuthRepository(b.client(), new LocationCache({ get: () => undefined, put: async () => {} }), { webHost: 'velmet.test' });
    await depo.signIn(ali.email, PAROLA);
    expect(await depo.fetchMyProfile()).toMatchObject({ id: ali.id, school: 'Lise', occupation: 'Öğretmen', locationName: 'Kale' });
  });

  it('shows the age of a commenter, never the birth date', async () => {
    const { data: post } = await veli.istemci.from('posts').insert({ author_id: veli.id, content: 'soru' }).select('id').single();
    expect((await ali.istemci.from('comments').insert({ post_id: post!.id, author_id: ali.id, content: 'cevap' })).error).toBeNull();
    const { data } = await veli.istemci.from('comments_view').select('*').eq('post_id', post!.id);
    expect(data).toHaveLength(1);
    // The age grows with the clock, so the check is a lower bound and not an exact number.
    expect(data![0].author_age).toBeGreaterThanOrEqual(36);
    // Searching the serialised rows catches the birth year under whatever column name it might
    // appear.
    expect(JSON.stringify(data)).not.toContain('1990');
  });
});

describe('blocks between people outside the feed', () => {
  it('hides the profiles and refuses friend requests both ways', async () => {
    const [engelleyen, engellenen, yabanci] = await Promise.all([kisi('engelleyen'), kisi('engellenen'), kisi('yabanci')]);
    const istek = (a: Kisi, c: Kisi) => a.istemci.from('friend_requests').insert({ sender_id: a.id, receiver_id: c.id });
    // A request sent before the block.
    expect((await istek(engellenen, engelleyen)).error).toBeNull();
    expect((await engelle(engelleyen, engellenen)).error).toBeNull();

    const profil = (a: Kisi, c: Kisi) => a.istemci.from('profiles').select('id, username').eq('id', c.id);
    expect((await profil(engellenen, engelleyen)).data).toEqual([]);
    expect((await profil(engelleyen, engellenen)).data).toEqual([]);
    // The stranger is the control: the profile is hidden from the blocked pair only, not from
    // everybody.
    expect((await profil(yabanci, engelleyen)).data).toHaveLength(1);

    expect((await istek(engellenen, engelleyen)).error?.code).toBe('42501');
    expect((await istek(engelleyen, engellenen)).error?.code).toBe('42501');
    expect((await istek(yabanci, engelleyen)).error).toBeNull();

    // The embed names the sender's foreign key, so the profile that comes back is the sender's and
    // not the receiver's.
    const gelen = await engelleyen.istemci
      .from('friend_requests')
      .select('id, sender_id, profiles!friend_requests_sender_id_fkey(username, full_name, avatar_key, is_verified)')
      .eq('receiver_id', engelleyen.id)
      .eq('status', 'pending');
    expect(gelen.data?.map((r) => r.sender_id)).toEqual([yabanci.id]);
    expect(gelen.data?.[0].profiles).toMatchObject({ full_name: 'yabanci Deneme', is_verified: false });
    // Accepting the old request matches no row the blocker may update, which gives an empty list
    // and no error.
    const kabul = await engelleyen.istemci.from('friend_requests').update({ status: 'accepted' }).eq('sender_id', engellenen.id).select('id');
    expect(kabul.data).toEqual([]);

    // The block withdrew the request that was pending between them.
    const r = await b.backend.db.query(`select status from public.friend_requests where sender_id = $1 and receiver_id = $2`, [engellenen.id, engelleyen.id]);
    expect(r.rows).toEqual([{ status: 'cancelled' }]);
    // Visibility returning after the unblock shows that the block alone was hiding the profile.
    await engeliKaldir(engelleyen, engellenen);
    expect((await profil(engellenen, engelleyen)).data).toHaveLength(1);
  });
});

describe('uploads of accounts that may not write', () => {
  // Each path begins with the uploader's own id, so a refusal cannot be blamed on writing into
  // another person's folder.
  const anahtarlar: Array<[string, (id: string) => string]> = [
    ['avatars', (id) => `${id}/avatar_1.jpg`],
    ['covers', (id) => `${id}/cover_1.jpg`],
    ['stories', (id) => `${id}/1_tok.jpg`],
    ['destek', (id) => `${id}/1_0.jpg`],
  ];

  it.each(anahtarlar)('refuses a suspended or deleted account in "%s"', async (kova, anahtar) => {
    // All three sign in before two of them are suspended or deleted. Their sessions already exist,
    // so the refusal has to come at the upload and not at sign-in.
    const [iyi, askida, silinmis] = await Promise.all([kisi('iyi'), kisi('askida'), kisi('silinmis')]);
    await b.backend.db.query(`update public.profiles set suspended_until = now() + interval '3 days' where id = $1`, [askida.id]);
    await b.backend.db.query(`update public.profiles set deleted_at = now() where id = $1`, [silinmis.id]);
    const yukle = (k: Kisi) =>
      k.istemci.storage.from(kova).upload(anahtar(k.id), new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' });
    expect((await yukle(iyi)).error).toBeNull();
    expect((await yukle(askida)).error).not.toBeNull();
    expect((await yukle(silinmis)).error).not.toBeNull();
    const r = await b.backend.db.query(`select owner_id from storage.objects where bucket_id = $1 and owner_id = any($2)`, [
      kova, [askida.id, silinmis.id],
    ]);
    expect(r.rows).toEqual([]);
  });
});

describe('push device tokens', () => {
  // Padded with 24 letters because a short key is turned down for its own sake, as the last
  // assertion of this group shows with 'kisa'.
  const ANAHTAR = `bu-telefonun-anahtari-${'k'.repeat(24)}`;
  const kaydet = (k: SupabaseClient, jeton: string, anahtar = ANAHTAR) =>
    k.rpc('cihazi_kaydet', { p_fcm_token: jeton, p_cihaz_anahtari: anahtar });

  it("never takes over another user's token without the device's key", async () => {
    const [sahip, saldirgan] = await Promise.all([kisi('sahip'), kisi('saldirgan')]);
    const jeton = `jeton-${sahip.id}`;
    expect((await kaydet(sahip.istemci, jeton)).error).toBeNull();
    // Gives the second person a device row of their own. Without it the update attempt below would
    // match nothing and return no error, proving nothing.
    expect((await saldirgan.istemci.from('devices').insert({ user_id: saldirgan.id, fcm_token: `kendi-${saldirgan.id}` })).error).toBeNull();

    // The routes tried are a plain insert, an upsert on the token, renaming one's own row,
    // registering with another key, registering with the right key but no session, and writing the
    // key's digest column directly.
    const denemeler = [
      saldirgan.istemci.from('devices').insert({ user_id: saldirgan.id, fcm_token: jeton }),
      saldirgan.istemci.from('devices').upsert({ user_id: saldirgan.id, fcm_token: jeton }, { onConflict: 'fcm_token' }),
      saldirgan.istemci.from('devices').update({ fcm_token: jeton }).eq('user_id', saldirgan.id),
      kaydet(saldirgan.istemci, jeton, `baska-bir-anahtar-${'z'.repeat(24)}`),
      kaydet(b.client(), jeton),
      saldirgan.istemci.from('devices').insert({ user_id: saldirgan.id, fcm_token: 'ozetli', cihaz_anahtari_ozeti: 'x' }),
    ];
    for (const d of await Promise.all(denemeler)) expect(d.error, JSON.stringify(d)).not.toBeNull();
    // This row belongs to someone else, so the update finds nothing and reports no error, unlike
    // the attempts above.
    const kaydetmeDenemesi = await saldirgan.istemci.from('devices').update({ platform: 'ios' }).eq('fcm_token', jeton).select('id');
    expect(kaydetmeDenemesi.data).toEqual([]);

    const r = await b.backend.db.query(`select user_id::text, platform from public.devices where fcm_token = $1`, [jeton]);
    // kaydet sends no platform, so 'android' was filled in on registration, and it also shows that
    // the 'ios' update did not land.
    expect(r.rows).toEqual([{ user_id: sahip.id, platform: 'android' }]);
    expect((await kaydet(saldirgan.istemci, jeton, 'kisa')).error?.message).toContain('GECERSIZ_DEGER');
  });
});

describe('request roles', () => {
  it('cannot call the storage helpers without a session', async () => {
    const cagrilar: Array<[string, Record<string, string>]> = [
      ['depo_gonderi_sahibi_mi', { p_gonderi: 'x' }],
      ['depo_sohbet_uyesi_mi', { p_sohbet: 'x' }],
    ];
    for (const [fn, args] of cagrilar) {
      expect((await b.client().rpc(fn, args)).error?.code, fn).toBe('42501');
      // With a session the same call is allowed and answers false for the unknown id 'x', so the
      // refusal above depends on the caller and not on the argument.
      expect((await (await kisi('uye')).istemci.rpc(fn, args)).data, fn).toBe(false);
    }
  });
});
