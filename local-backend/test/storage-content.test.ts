/*
 * Checks uploads by their bytes, not just their declared type, and then how stored objects are
 * served. Both tests use one backend, and each signs in a user whose id begins the object key.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';
import { expectStorageError } from './storage-helpers.ts';

/**
 * Eleven bytes are enough to be accepted as a JPEG below, so the check does not need a complete
 * picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]);
const PAGE = Buffer.from('<html><script>fetch("/__local/mail")</script></html>');

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(() => b?.stop());

describe('stored content', () => {
  it.each([
    ['a page', PAGE],
    ['a PNG', PNG],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s declared as a JPEG in an image bucket', async (_label, bytes) => {
    const { client, userId } = await b.signedInClient();
    // The key lies under the caller's own id, and the declared type is one the bucket takes, so
    // only the content can cause the 415. Another image format and an empty file are refused just
    // like a page.
    const { error } = await client.storage.from('avatars').upload(`${userId}/avatar_1.jpg`, bytes, { contentType: 'image/jpeg' });
    expectStorageError(error, 400, '415', 'the content of the object is not of type image/jpeg');
  });

  it('keeps a real JPEG and serves every object with nosniff', async () => {
    const { client, userId } = await b.signedInClient();
    const key = `${userId}/avatar_2.jpg`;
    expect((await client.storage.from('avatars').upload(key, JPEG, { contentType: 'image/jpeg' })).error).toBeNull();
    const served = await fetch(client.storage.from('avatars').getPublicUrl(key).data.publicUrl);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    // A bucket open to any type keeps any bytes, and they are still served without sniffing.
    const admin = b.serviceClient().storage;
    // Made with the service key, since row-level security stops ordinary callers from creating
    // buckets.
    await admin.createBucket('belgeler', { public: true });
    expect((await admin.from('belgeler').upload('sayfa.html', PAGE, { contentType: 'text/html' })).error).toBeNull();
    const page = await fetch(admin.from('belgeler').getPublicUrl('sayfa.html').data.publicUrl);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
