/*
 * Runs the storage client and plain fetch calls against one backend whose buckets and row policies
 * come from FIXTURE, and compares the answers with the rows in storage.objects and the files on
 * disk. The backend and its two signed-in users are made once, so objects stored by one test are
 * still there for the later ones. The removal test needs this: it expects the avatar.png that the
 * first test uploaded. Refusals are compared by HTTP status and by the statusCode in the body,
 * which often differ.
 */
import { randomUUID } from 'node:crypto';
import { access } from 'node:fs/promises';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';
import { expectStorageError, filesUnder } from './storage-helpers.ts';

/**
 * Each id is both a user's identity and the first folder of that user's keys, which is the pair
 * the insert, update and own-folder read policies compare.
 */
const A = randomUUID();
const B = randomUUID();

// A user writes and reads only below their own id; anyone reads the public bucket;
// a user deletes only what they own.
const FIXTURE = `
  insert into storage.buckets (id, name, public) values ('open', 'open', true), ('vault', 'vault', false);
  insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
    values ('strict', 'strict', false, 1024, array['image/*', 'application/pdf']);
  create policy "own folder insert" on storage.objects for insert to authenticated
    with check ((storage.foldername(name))[1] = auth.uid()::text);
  create policy "own folder update" on storage.objects for update to authenticated
    using ((storage.foldername(name))[1] = auth.uid()::text);
  create policy "own folder read" on storage.objects for select to authenticated
    using ((storage.foldername(name))[1] = auth.uid()::text);
  create policy "avatars read" on storage.objects for select using (bucket_id = 'open');
  create policy "owner delete" on storage.objects for delete to authenticated using (owner_id = auth.uid()::text);
`;

describe('storage objects', () => {
  let b: TestBackend;
  let alice: SupabaseClient;
  let bob: SupabaseClient;
  let tokenA: string;
  const storage = (c: SupabaseClient, bucket: string) => c.storage.from(bucket);
  const objectUrl = (route: string) => `${b.url}/storage/v1/object/${route}`;

  beforeAll(async () => {
    b = await startTestBackend({ sql: FIXTURE });
    alice = await b.clientAs(A);
    bob = await b.clientAs(B);
    // Sent by hand in the plain fetch calls, which bypass the client and its own authorization
    // header.
    tokenA = await b.backend.jwt.sign({ sub: A, role: 'authenticated' }, 3600);
  });
  // afterAll runs even when beforeAll failed, and b is then still undefined.
  afterAll(() => b?.stop());

  it('round-trips bytes with content type and cache control, raw and multipart', async () => {
    const up = await storage(alice, 'vault').upload(`${A}/note.txt`, 'merhaba dünya', {
      contentType: 'text/plain; charset=utf-8',
      cacheControl: '60',
    });
    expect(up.error).toBeNull();
    expect(up.data).toMatchObject({ path: `${A}/note.txt`, fullPath: `vault/${A}/note.txt` });
    expect(up.data!.id).toMatch(/^[0-9a-f-]{36}$/);

    const down = await storage(alice, 'vault').download(`${A}/note.txt`);
    expect(down.error).toBeNull();
    expect(await down.data!.text()).toBe('merhaba dünya');

    // download() hands back only a Blob, so the stored headers are checked through the raw route:
    // cacheControl '60' has to come out as max-age=60.
    const raw = await fetch(objectUrl(`authenticated/vault/${A}/note.txt`), { headers: { authorization: `Bearer ${tokenA}` } });
    expect(raw.status).toBe(200);
    expect(raw.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(raw.headers.get('cache-control')).toBe('max-age=60');

    // A Blob goes as multipart/form-data; its type is the content type, cache control defaults to an hour.
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
    expect((await storage(alice, 'open').upload(`${A}/avatar.png`, png)).error).toBeNull();
    const pub = await fetch(storage(alice, 'open').getPublicUrl(`${A}/avatar.png`).data.publicUrl);
    expect(pub.status).toBe(200);
    expect(pub.headers.get('content-type')).toBe('image/png');
    expect(pub.headers.get('cache-control')).toBe('max-age=3600');
    expect(new Uint8Array(await pub.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71, 1, 2, 3]));

    const info = await storage(alice, 'vault').info(`${A}/note.txt`);
    // The size is in bytes, not characters: 'merhaba dünya' has 13 characters but 14 bytes, since
    // ü takes two in UTF-8.
    expect(info.data).toMatchObject({ name: `${A}/note.txt`, size: Buffer.byteLength('merhaba dünya'), contentType: 'text/plain; charset=utf-8' });
    expect((await storage(alice, 'vault').exists(`${A}/note.txt`)).data).toBe(true);
    expect((await storage(alice, 'vault').exists(`${A}/none.txt`)).data).toBe(false);
  });

  it('refuses an existing key, replaces it on upsert and update, and keeps one file per object', async () => {
    const key = `${A}/replace.txt`;
    expect((await storage(alice, 'vault').upload(key, 'one')).error).toBeNull();
    const again = await storage(alice, 'vault').upload(key, 'two');
    // The HTTP status is 400 while the conflict itself shows only in the body's statusCode, 409.
    expectStorageError(again.error, 400, '409', 'The resource already exists');

    const upsert = await storage(alice, 'vault').upload(key, 'three', { upsert: true });
    expect(upsert.error).toBeNull();
    expect(await (await storage(alice, 'vault').download(key)).data!.text()).toBe('three');
    expect((await storage(alice, 'vault').update(key, 'four')).error).toBeNull();
    expect(await (await storage(alice, 'vault').download(key)).data!.text()).toBe('four');

    // Unlike an upsert, an update does not create the object when the key is absent.
    const missing = await storage(alice, 'vault').update(`${A}/never.txt`, 'x');
    expectStorageError(missing.error, 400, '404', 'Object not found');

    const rows = await b.backend.db.query<{ n: string }>("select count(*)::text as n from storage.objects where bucket_id = 'vault'");
    // The key has by now held 'one', 'three' and 'four', and 'two' was refused. A file left behind
    // by any of them would make the folder hold more files than the table has rows. Both sides
    // count the whole bucket, so objects from earlier tests do not disturb the comparison.
    expect(await filesUnder(path.join(b.backend.storageDir, 'vault'))).toHaveLength(Number(rows.rows[0].n));
  });

  it.each([
    ['an object over the size limit', 'a.png', new Uint8Array(2048), 'image/png', 413, '413', 'The object exceeded the maximum allowed size'],
    ['a type outside the allowed list', 'a.txt', new Uint8Array(10), 'text/plain', 400, '415', 'mime type text/plain is not supported'],
  ])('refuses %s', async (_label, name, bytes, contentType, status, statusCode, message) => {
    const r = await storage(alice, 'strict').upload(`${A}/${name}`, bytes, { contentType });
    expectStorageError(r.error, status, statusCode, message);
  });

  it.each([
    ['image/jpeg', 'a.jpg'],
    ['application/pdf', 'a.pdf'],
  ])('accepts %s within the limits', async (contentType, name) => {
    expect((await storage(alice, 'strict').upload(`${A}/${name}`, new Uint8Array(1024), { contentType })).error).toBeNull();
  });

  it('refuses by policy an upload into another user\'s folder or by anon, leaving nothing on disk', async () => {
    // Taken before the attempts, since earlier tests have already left files here.
    const before = await filesUnder(b.backend.storageDir);
    // The key starts with Bob's id while auth.uid() is Alice's, so the insert policy's check
    // fails.
    const intoBob = await storage(alice, 'vault').upload(`${B}/planted.txt`, 'x');
    expectStorageError(intoBob.error, 400, '403', 'new row violates row-level security policy');
    // The insert policy is granted to authenticated only. That the bucket is public opens reading,
    // not writing.
    const anon = await storage(b.client(), 'open').upload(`${A}/anon.txt`, 'x');
    expectStorageError(anon.error, 400, '403', /row-level security/);
    expect(await filesUnder(b.backend.storageDir)).toEqual(before);
    // The row is looked for as well as the file, so neither half of a refused upload may remain.
    expect((await b.backend.db.query("select 1 from storage.objects where name like '%planted%' or name like '%anon%'")).rows).toEqual([]);
  });

  it('keeps a private object from other users and anon, and from the public address', async () => {
    const key = `${A}/secret.txt`;
    expect((await storage(alice, 'vault').upload(key, 'gizli')).error).toBeNull();
    // The read policies hide the row from Bob and from anon, so they get the same 404 as for a key
    // that does not exist and cannot tell that the object is there.
    expectStorageError((await storage(bob, 'vault').download(key)).error, 400, '404');
    expectStorageError((await storage(b.client(), 'vault').download(key)).error, 400, '404');
    // getPublicUrl only builds the address without asking the server, so the refusal shows up when
    // it is fetched. It names the bucket, not the object, as not found.
    const pub = await fetch(storage(b.client(), 'vault').getPublicUrl(key).data.publicUrl);
    expect(pub.status).toBe(400);
    expect(await pub.json()).toMatchObject({ statusCode: '404', error: 'Bucket not found' });
    // The service key reads everything.
    expect(await (await storage(b.serviceClient(), 'vault').download(key)).data!.text()).toBe('gizli');
  });

  it('serves a signed address until it expires, and refuses a tampered or foreign one', async () => {
    const key = `${A}/signed.txt`;
    expect((await storage(alice, 'vault').upload(key, 'imzalı', { contentType: 'text/plain' })).error).toBeNull();
    // Signing needs read access to the object, otherwise Bob could make himself an address for a
    // file he cannot download.
    expectStorageError((await storage(bob, 'vault').createSignedUrl(key, 60)).error, 400, '404');

    const long = await storage(alice, 'vault').createSignedUrl(key, 60, { download: 'rapor 2026.txt' });
    const ok = await fetch(long.data!.signedUrl);
    expect(ok.status).toBe(200);
    expect(await ok.text()).toBe('imzalı');
    // The file name comes twice: quoted as it is, and percent-encoded as UTF-8, where the space
    // becomes %20.
    expect(ok.headers.get('content-disposition')).toBe(`attachment; filename="rapor 2026.txt"; filename*=UTF-8''rapor%202026.txt`);

    const url = new URL(long.data!.signedUrl);
    const token = url.searchParams.get('token')!;
    const tampered = new URL(url);
    // The tail becomes AAA, or BBB when the token already ends in AAA, so the changed token never
    // equals the original.
    tampered.searchParams.set('token', token.slice(0, -3) + (token.endsWith('AAA') ? 'BBB' : 'AAA'));
    const bad = await fetch(tampered);
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ statusCode: '400', error: 'InvalidJWT', message: 'invalid signature' });
    // This token is genuine but was signed for signed.txt. Used with the path of note.txt it is
    // refused as InvalidSignature, not InvalidJWT, which shows that a token opens only the key it
    // was made for.
    const foreign = await fetch(objectUrl(`sign/vault/${A}/note.txt?token=${token}`));
    expect(await foreign.json()).toMatchObject({ statusCode: '400', error: 'InvalidSignature' });

    // Each path in a batch gets its own answer in the order asked: the one that cannot be signed
    // carries an error and no address, and the other still gets its address.
    const many = await storage(alice, 'vault').createSignedUrls([key, `${B}/nothing.txt`], 60);
    expect(many.data!.map((d) => [d.path, d.error === null, d.signedUrl !== null])).toEqual([
      [key, true, true],
      [`${B}/nothing.txt`, false, false],
    ]);

    const short = await storage(alice, 'vault').createSignedUrl(key, 1);
    // The wait covers the one-second life and more than a second of margin, enough for an expiry
    // kept in whole seconds.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    const expired = await fetch(short.data!.signedUrl);
    expect(expired.status).toBe(400);
    expect(await expired.json()).toEqual({ statusCode: '400', error: 'InvalidJWT', message: 'jwt expired' });
  });

  it('removes only the objects the caller may delete and answers them', async () => {
    expect((await storage(bob, 'open').upload(`${B}/mine.png`, 'b', { contentType: 'image/png' })).error).toBeNull();
    // The delete policy looks at owner_id, so Alice's file is passed over without an error and
    // only the answered list tells which objects went.
    const removed = await storage(bob, 'open').remove([`${A}/avatar.png`, `${B}/mine.png`]);
    expect(removed.error).toBeNull();
    expect(removed.data!.map((o) => o.name)).toEqual([`${B}/mine.png`]);
    // Read as anon, which the public bucket allows, to show that Alice's file survived.
    expect((await storage(b.client(), 'open').download(`${A}/avatar.png`)).error).toBeNull();
    // Anyone may read this bucket, so a 404 here means the object is gone and not merely hidden
    // from Bob.
    expectStorageError((await storage(bob, 'open').download(`${B}/mine.png`)).error, 400, '404');
    const rows = await b.backend.db.query<{ n: string }>("select count(*)::text as n from storage.objects where bucket_id = 'open'");
    expect(await filesUnder(path.join(b.backend.storageDir, 'open'))).toHaveLength(Number(rows.rows[0].n));
  });

  it('lists one level with folders as entries without id, as the caller may see it', async () => {
    // Each file's content is its own name, uploaded out of order so that the sorted answers below
    // cannot come from upload order. top.txt is therefore 7 bytes, the size expected in its
    // metadata.
    for (const name of ['docs/b.txt', 'docs/a.txt', 'docs/deep/c.txt', 'top.txt']) {
      expect((await storage(alice, 'vault').upload(`${A}/list/${name}`, name)).error).toBeNull();
    }
    const top = await storage(alice, 'vault').list(`${A}/list`);
    expect(top.data!.map((e) => [e.name, e.id === null])).toEqual([
      ['docs', true],
      ['top.txt', false],
    ]);
    expect(top.data![1].metadata).toMatchObject({ size: 7, mimetype: 'text/plain;charset=UTF-8', cacheControl: 'max-age=3600' });

    // In descending order the level holds deep, b.txt and a.txt, and the limit of 2 drops the
    // last. Folders are sorted among the files by name, and the trailing slash in the prefix makes
    // no difference.
    const docs = await storage(alice, 'vault').list(`${A}/list/docs/`, { limit: 2, sortBy: { column: 'name', order: 'desc' } });
    expect(docs.data!.map((e) => e.name)).toEqual(['deep', 'b.txt']);
    const searched = await storage(alice, 'vault').list(`${A}/list/docs`, { search: 'a' });
    expect(searched.data!.map((e) => e.name)).toEqual(['a.txt']);
    // Rows hidden by policy give an empty list, not an error.
    expect((await storage(bob, 'vault').list(`${A}/list`)).data).toEqual([]);
    // only the listed sort columns, not names every object answers to
    const badSort = await storage(alice, 'vault').list(`${A}/list`, { sortBy: { column: 'toString', order: 'asc' } });
    expectStorageError(badSort.error, 400, '400', 'invalid sortBy column: toString');
  });

  it('moves and copies within the policies', async () => {
    const s = storage(alice, 'vault');
    expect((await s.upload(`${A}/move/from.txt`, 'taşınan')).error).toBeNull();
    expect((await s.move(`${A}/move/from.txt`, `${A}/move/to.txt`)).error).toBeNull();
    expect(await (await s.download(`${A}/move/to.txt`)).data!.text()).toBe('taşınan');
    expectStorageError((await s.download(`${A}/move/from.txt`)).error, 400, '404');
    // The path in a copy's answer starts with the bucket, unlike the path an upload answers.
    expect((await s.copy(`${A}/move/to.txt`, `${A}/move/copy.txt`)).data).toEqual({ path: `vault/${A}/move/copy.txt` });
    expect(await (await s.download(`${A}/move/copy.txt`)).data!.text()).toBe('taşınan');
    // Alice may read the source, so it is the insert check on Bob's folder that refuses, with 403.
    expectStorageError((await s.copy(`${A}/move/to.txt`, `${B}/stolen.txt`)).error, 400, '403');
    // The target is Bob's own folder, which he may write to, so the refusal comes from the source:
    // he cannot see it and gets 404.
    expectStorageError((await storage(bob, 'vault').move(`${A}/move/to.txt`, `${B}/taken.txt`)).error, 400, '404');
  });

  it('refuses keys that could leave the bucket and writes nothing outside the storage folder', async () => {
    const before = await filesUnder(b.backend.storageDir);
    const headers = { authorization: `Bearer ${tokenA}`, 'content-type': 'text/plain' };
    // Sent with plain fetch and encoded slashes, because a URL parser would resolve literal ../
    // segments before the request left. The keys try parent folders, a backslash, a NUL byte, a
    // leading slash and a percent sequence that does not decode.
    for (const raw of [`..%2F..%2F${A}%2Fescape.txt`, `${A}%2F..%2F..%2Fescape.txt`, `${A}/a%5Cescape.txt`, `${A}/a%00escape`, `%2F${A}/escape.txt`, `${A}/%E0%A4%A`]) {
      const r = await fetch(objectUrl(`vault/${raw}`), { method: 'POST', headers, body: 'x' });
      // The key sits in the compared pair so that a failure shows which one got through.
      expect([raw, r.status]).toEqual([raw, 400]);
      expect(await r.json()).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    }
    // A move carries its keys in the request body, where no URL parsing touches them, so the
    // target can hold a literal ../ here.
    expectStorageError((await storage(alice, 'vault').move(`${A}/note.txt`, `${A}/../../escape.txt`)).error, 400, '400', /Invalid key/);
    expect(await filesUnder(b.backend.storageDir)).toEqual(before);
    // filesUnder looks only below the storage folder, so the place one level up is checked
    // separately.
    await expect(access(path.join(b.backend.storageDir, '..', 'escape.txt'))).rejects.toThrow();
  });

  it('gives the key helpers their usual meaning in policies', async () => {
    // to_json turns the Postgres array into text that compares as a plain string. The folder list
    // leaves out the file name, and its first element, 'u1' here, is what the FIXTURE policies
    // read as [1]. The extension is what follows the last dot, so a.b.jpg gives jpg.
    const { rows } = await b.backend.db.query<{ f: string; n: string; e: string }>(
      "select to_json(storage.foldername('u1/photos/a.b.jpg'))::text as f, storage.filename('u1/photos/a.b.jpg') as n, storage.extension('u1/photos/a.b.jpg') as e",
    );
    expect(rows[0]).toEqual({ f: '["u1","photos"]', n: 'a.b.jpg', e: 'jpg' });
  });
});
