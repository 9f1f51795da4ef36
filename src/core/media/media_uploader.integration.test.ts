/*
 * Runs the real uploader against a local backend, so that the storage policies, signed addresses
 * and retries are exercised together. The setup signs in three users: `ali` owns the post and
 * shares a conversation with `ayse`, while `veli` is the outsider to both. Results are checked
 * through the service client or by fetching the address, not only by what the uploader returns.
 * The tests share one backend and its stored objects.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ws from 'ws';
import { startTestBackend, type TestBackend } from '../../../local-backend/test/harness';
import { ErrorMapper } from '../error/error_mapper';
import { PermissionFailure } from '../error/failure';
import { MediaUploader } from './media_uploader';
import { sahtePlatform } from './media_test_fakes';
import { PickedMedia } from './picked_media';

// Minimal stand-ins for the feed's posts and the messaging's conversations,
// which the storage policies consult.
const TABLOLAR = `
  create table if not exists public.posts (id uuid primary key default gen_random_uuid(), author_id uuid not null);
  create table if not exists public.conversations (
    id uuid primary key default gen_random_uuid(), user_a_id uuid not null, user_b_id uuid not null);
`;

const IZIN_YOK = 'Fotoğraf yükleme izni alınamadı. Oturumunu yenilemeyi dene.';

function jpeg(boyut = 2048): PickedMedia {
  const bayt = new Uint8Array(boyut);
  // The first four bytes are a JPEG signature and the rest are zeros: enough to look like a JPEG
  // by its header, though not a picture that decodes.
  bayt.set([0xff, 0xd8, 0xff, 0xe0]);
  return new PickedMedia(new File([bayt], 'foto.jpg', { type: 'image/jpeg' }), 4, 4, boyut);
}

interface Kullanici {
  client: SupabaseClient;
  userId: string;
  email: string;
  u: MediaUploader;
}

describe('MediaUploader against the storage service', () => {
  let b: TestBackend;
  let ali: Kullanici;
  let ayse: Kullanici;
  let veli: Kullanici;
  let postId: string;
  let sohbetId: string;

  beforeAll(async () => {
    b = await startTestBackend({ sql: TABLOLAR });
    let sira = 0;
    // Each user gets a separate client and uploader, so every call runs with that user's own
    // session.
    const yeni = async (): Promise<Kullanici> => {
      // What a sign-up carries, so the account's profile can be made.
      const userMetadata = { username: `depo_${++sira}_${Date.now() % 100000}`, full_name: 'Depo Deneme', custom_location: 'Çarşı' };
      const k = await b.signedInClient({ userMetadata });
      return { ...k, u: new MediaUploader(k.client, sahtePlatform().platform) };
    };
    [ali, ayse, veli] = [await yeni(), await yeni(), await yeni()];
    const q = async (sql: string, p: unknown[]) => (await b.backend.db.query<{ id: string }>(sql, p)).rows[0].id;
    postId = await q('insert into public.posts (author_id) values ($1) returning id::text as id', [ali.userId]);
    // The ids are sorted, so the smaller one becomes `user_a_id` whichever user it belongs to.
    sohbetId = await q(
      'insert into public.conversations (user_a_id, user_b_id) values ($1, $2) returning id::text as id',
      [ali.userId, ayse.userId].sort(),
    );
  });
  // `b` is still unset if the backend failed to start; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => b?.stop());

  it.each<[string, (k: Kullanici) => Promise<string>, string]>([
    ['posts', (k) => k.u.uploadPostImage(postId, 0, jpeg()), 'posts'],
    ['avatars', (k) => k.u.uploadAvatar(jpeg()), 'avatars'],
    ['covers', (k) => k.u.uploadCover(jpeg()), 'covers'],
    ['stories', (k) => k.u.uploadStory(jpeg()), 'stories'],
    ['chat', (k) => k.u.uploadChatImage(sohbetId, jpeg()), 'chat'],
    ['destek', (k) => k.u.uploadDestekFoto(jpeg(), 1), 'destek'],
  ])('the owner uploads into %s', async (_ad, yukle, kova) => {
    const key = await yukle(ali);
    // Read with the service client, so the check does not depend on what the uploading user may
    // read.
    const { data, error } = await b.serviceClient().storage.from(kova).info(key);
    expect(error).toBeNull();
    expect(data?.size).toBe(2048);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["someone else's post", () => veli.u.uploadPostImage(postId, 1, jpeg())],
    ['a conversation one is not in', () => veli.u.uploadChatImage(sohbetId, jpeg())],
    [
      "someone else's avatar folder",
      async () => {
        // Goes to storage directly because `uploadAvatar` takes no user id, so it offers no way to
        // name another user's folder. The error is then mapped by hand to compare it with the same
        // failure as the other cases.
        const { error } = await veli.client.storage
          .from('avatars')
          .upload(`${ali.userId}/avatar_1.jpg`, jpeg().file, { contentType: 'image/jpeg', upsert: false });
        throw ErrorMapper.from(error);
      },
    ],
  ])('another user is refused for %s with the mapped message', async (_ad, yukle) => {
    await expect(yukle()).rejects.toEqual(new PermissionFailure(IZIN_YOK));
  });

  it('the other member reads a chat photo through a signed address; an outsider cannot sign it', async () => {
    const key = await ali.u.uploadChatImage(sohbetId, jpeg());
    // The other member reads what a message of the conversation references.
    await b.backend.db.query('insert into public.messages (conversation_id, sender_id, media_key) values ($1, $2, $3)', [
      sohbetId,
      ali.userId,
      key,
    ]);
    const adres = await ayse.u.signedChatUrl(key);
    const cevap = await fetch(adres);
    expect(cevap.status).toBe(200);
    expect((await cevap.arrayBuffer()).byteLength).toBe(2048);
    // Checks only that the rejection carries a `kind`, as a mapped failure does, and not which
    // kind it is.
    await expect(veli.u.signedChatUrl(key)).rejects.toHaveProperty('kind');
  });

  it('signs several post photos in one request, none for a photo that is not there', async () => {
    const keys = [await ali.u.uploadPostImage(postId, 2, jpeg()), await ali.u.uploadPostImage(postId, 3, jpeg())];
    // The missing photo sits in the middle, so the test also shows that answers keep the order of
    // the keys and that one gap does not spoil its neighbours.
    const adresler = await ali.u.signedPostUrls([keys[0], `${postId}/yok.jpg`, keys[1]]);
    expect(adresler[1]).toBeNull();
    for (const a of [adresler[0], adresler[2]]) expect((await fetch(a!)).status).toBe(200);
  });

  it('a signed address is valid for an hour and stops working once expired', async () => {
    const key = await ali.u.uploadStory(jpeg());
    const adres = new URL(await ali.u.signedStoryUrl(key));
    // The token is a JWT; its second dot-separated part is the payload, base64url-encoded JSON
    // with `iat` and `exp` in seconds.
    const yuk = JSON.parse(Buffer.from(adres.searchParams.get('token')!.split('.')[1], 'base64url').toString());
    expect(yuk.exp - yuk.iat).toBe(3600);
    const { data } = await ali.client.storage.from('stories').createSignedUrl(key, 1);
    // Waits well past the one-second lifetime, because token times are whole seconds and a shorter
    // wait could land on the boundary.
    await new Promise((r) => setTimeout(r, 2100));
    expect((await fetch(data!.signedUrl)).status).toBeGreaterThanOrEqual(400);
  });

  it('an upload whose answer was lost after it reached storage succeeds on the retry', async () => {
    let kesildi = false;
    const kaybeden: typeof fetch = async (girdi, init) => {
      // The real request finishes first, so the object is stored before its answer is thrown away.
      const cevap = await fetch(girdi, init);
      // Cuts only the first POST to the chat bucket; sign-in, later attempts and other requests
      // pass through.
      if (!kesildi && init?.method === 'POST' && String(girdi).includes('/storage/v1/object/chat/')) {
        kesildi = true;
        // What the web view's fetch says when the connection drops.
        throw new TypeError('Failed to fetch');
      }
      return cevap;
    };
    const istemci = createClient(b.url, b.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { fetch: kaybeden },
      realtime: { transport: ws as unknown as typeof WebSocket },
    });
    // This client starts without a session, so it signs in as `ali`, who belongs to the
    // conversation.
    const { error } = await istemci.auth.signInWithPassword({ email: ali.email, password: 'test-password-1' });
    expect(error).toBeNull();
    const key = await new MediaUploader(istemci, sahtePlatform().platform).uploadChatImage(sohbetId, jpeg(777));
    // Without this check the test could pass with no connection ever having been cut.
    expect(kesildi).toBe(true);
    const { data } = await b.serviceClient().storage.from('chat').info(key);
    expect(data?.size).toBe(777);
  });

  it('an existing key is never overwritten', async () => {
    const key = await ali.u.uploadAvatar(jpeg(100));
    // `upsert: true` asks for an overwrite outright, and even the owner is refused; the size
    // staying at 100 rather than 200 shows the first file survived.
    const { error } = await ali.client.storage.from('avatars').upload(key, jpeg(200).file, { upsert: true, contentType: 'image/jpeg' });
    expect(error).toBeTruthy();
    const { data } = await b.serviceClient().storage.from('avatars').info(key);
    expect(data?.size).toBe(100);
  });

  it('only the uploader removes their objects', async () => {
    const key = await ali.u.uploadPostImage(postId, 2, jpeg());
    // Resolves even though nothing is removed, so the refusal shows only in the object still being
    // there.
    await veli.u.deleteMany([key]);
    expect((await b.serviceClient().storage.from('posts').exists(key)).data).toBe(true);
    await ali.u.deleteMany([key]);
    expect((await b.serviceClient().storage.from('posts').exists(key)).data).toBe(false);
  });
});
