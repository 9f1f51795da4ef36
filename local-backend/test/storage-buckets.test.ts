/*
 * Drives bucket management through the storage client against one shared backend. The service key
 * takes a bucket through its whole life, callers without that key are held back by row-level
 * security, and malformed or expired requests get fixed errors. Refusals are checked by two codes:
 * the number 400, and a string such as '409' that tells the cases apart.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';
import { expectStorageError } from './storage-helpers.ts';

describe('storage buckets', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b?.stop());

  it('creates, reads, updates, empties and deletes a bucket with the service key', async () => {
    const admin = b.serviceClient().storage;
    const created = await admin.createBucket('kutu', { public: false, fileSizeLimit: '1KB', allowedMimeTypes: ['image/*'] });
    expect(created).toEqual({ data: { name: 'kutu' }, error: null });
    expectStorageError((await admin.createBucket('kutu', { public: true })).error, 400, '409', 'The resource already exists');

    const got = await admin.getBucket('kutu');
    // The limit given as '1KB' is stored in bytes, as 1024. The update below passes the number
    // 2048, which is kept as it is.
    expect(got.data).toMatchObject({ id: 'kutu', name: 'kutu', public: false, file_size_limit: 1024, allowed_mime_types: ['image/*'] });
    expect(got.data!.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect((await admin.listBuckets()).data!.map((x) => x.id)).toContain('kutu');

    // Null for the allowed types lifts the restriction to images, which lets the text file go in
    // next.
    expect((await admin.updateBucket('kutu', { public: true, fileSizeLimit: 2048, allowedMimeTypes: null })).error).toBeNull();
    expect((await admin.getBucket('kutu')).data).toMatchObject({ public: true, file_size_limit: 2048, allowed_mime_types: null });

    expect((await admin.from('kutu').upload('a/b.txt', 'x')).error).toBeNull();
    // A bucket holding an object cannot be deleted, so it has to be emptied first. The same delete
    // succeeds two lines on.
    expectStorageError((await admin.deleteBucket('kutu')).error, 400, '409', 'The bucket you tried to delete is not empty');
    expect((await admin.emptyBucket('kutu')).error).toBeNull();
    expect((await admin.deleteBucket('kutu')).data).toEqual({ message: 'Successfully deleted' });
    expectStorageError((await admin.getBucket('kutu')).error, 400, '404', 'Bucket not found');
  });

  it('leaves buckets to row-level security for other callers', async () => {
    const user = (await b.clientAs(randomUUID())).storage;
    expectStorageError((await user.createBucket('benim', { public: true })).error, 400, '403', /row-level security/);
    expectStorageError((await b.client().storage.createBucket('anonim', { public: true })).error, 400, '403');
    // Listing is not refused: the caller gets an empty list, because the policies hide the rows
    // instead of raising an error.
    expect((await user.listBuckets()).data).toEqual([]);
  });

  // The cases take the backend as an argument because this table is built while tests are
  // collected, before beforeAll has assigned b.
  it.each([
    ['an invalid bucket name', async (t: TestBackend) => t.serviceClient().storage.createBucket('a/b'), '400', 'Bucket name invalid'],
    ['an upload into a missing bucket', async (t: TestBackend) => t.serviceClient().storage.from('yok').upload('a.txt', 'x'), '404', 'Bucket not found'],
    ['a request without a valid token', async (t: TestBackend) => {
      // A lifetime of -10 seconds makes a properly signed token that has already expired, so
      // expiry is the only thing left to refuse.
      const token = await t.backend.jwt.sign({ role: 'authenticated', sub: randomUUID() }, -10);
      return t.clientWithToken(token).storage.listBuckets();
    }, '400', 'jwt expired'],
  ])('refuses %s', async (_label, call, statusCode, message) => {
    expectStorageError((await call(b)).error, 400, statusCode, message);
  });
});
