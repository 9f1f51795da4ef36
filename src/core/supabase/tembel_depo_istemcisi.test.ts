/*
 * Compares the lazily loaded storage client with the library's own. Both compute public addresses
 * for the same bucket, path and options, and the results must be equal, which covers encoding,
 * slashes and query options. A remove call then runs over a stub fetch to see that the
 * constructor's address and headers reach the request.
 */
import { StorageClient as GercekIstemci } from '@supabase/storage-js';
import { describe, expect, it, vi } from 'vitest';
import { StorageClient } from './tembel_depo_istemcisi';

const ADRES = 'http://yerel.test/storage/v1/';

describe('the storage client loaded on first use', () => {
  it.each([
    ['a plain key', 'avatars', 'u1/a.jpg', undefined],
    ['a key with a leading slash and spaces', 'covers', '/u1/kapak resmi.png', undefined],
    ['Turkish letters', 'avatars', 'u1/çiğdem-ş.jpg', undefined],
    ['a download name', 'posts', 'u1/p.jpg', { download: 'foto.jpg' }],
    ['a download flag and a cache nonce', 'posts', 'u1/p.jpg', { download: true, cacheNonce: '7' }],
    ['a resize', 'avatars', 'u1/a.jpg', { transform: { width: 96, height: 96, resize: 'cover' as const, quality: 80 } }],
    ['an empty transform', 'avatars', 'u1/a.jpg', { transform: {} }],
  ])('builds the same public address as the real client: %s', (_ad, kova, yol, ayar) => {
    // The expected value comes from the installed library at run time, so a change in how it
    // builds addresses shows up as a failure here.
    const gercek = new GercekIstemci(ADRES, {}).from(kova).getPublicUrl(yol, ayar);
    expect(new StorageClient(ADRES, {}).from(kova).getPublicUrl(yol, ayar)).toEqual(gercek);
  });

  it('runs any other call on the real client, with its address, headers and fetch', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify([{ name: 'a.jpg' }]), { status: 200, headers: { 'content-type': 'application/json' } }));
    const istemci = new StorageClient(ADRES, { Authorization: 'Bearer j' }, fetch as unknown as typeof globalThis.fetch);
    const kova = istemci.from('chat');
    // The bucket is not a promise: awaiting it must not call into the client.
    expect(await kova).toBe(kova);
    const { data, error } = await kova.remove(['s1/a.jpg']);
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'a.jpg' }]);
    const [adres, istek] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // The slash that ends ADRES must not be doubled in front of object.
    expect(adres).toBe('http://yerel.test/storage/v1/object/chat');
    expect(new Headers(istek.headers).get('authorization')).toBe('Bearer j');
    expect(istek.method).toBe('DELETE');
  });
});
