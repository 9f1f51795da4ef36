/*
 * Checks the offline-aware fetch by driving a real PostgREST client over a stubbed transport. The
 * first test counts transport calls and maps the resulting error to a NetworkFailure, once with
 * the online check false and once with it true. The second sends an ordinary answer through, then
 * calls the wrapper directly with a cancellation.
 */
import { PostgrestClient } from '@supabase/postgrest-js';
import { describe, expect, it, vi } from 'vitest';
import { ErrorMapper } from '../error/error_mapper';
import { NetworkFailure } from '../error/failure';
import { cevrimdisiFetch } from './cevrimdisi_fetch';

// The REST client as the app builds it, over a fetch that never reaches a server.
function istemci(temel: typeof fetch, cevrimici: boolean) {
  return new PostgrestClient('http://yerel/rest/v1', { fetch: cevrimdisiFetch(temel, () => cevrimici) });
}

describe('cevrimdisiFetch', () => {
  it.each([
    ['offline: no request at all', false, 0],
    ['online, the request fails: one attempt only', true, 1],
  ])('%s, and the read fails as a network failure', async (_ad, cevrimici, cagri) => {
    const temel = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const { error } = await istemci(temel as unknown as typeof fetch, cevrimici).from('posts').select('id');
    // One call in the online row shows that the client did not retry: the wrapper's error carries
    // the code ABORT_ERR, and without it the client would repeat the failed read.
    expect(temel).toHaveBeenCalledTimes(cagri);
    expect(ErrorMapper.from(error)).toBeInstanceOf(NetworkFailure);
  });

  it('passes answers and cancellations through unchanged', async () => {
    const temel = vi.fn(async () => new Response('[{"id":1}]', { status: 200, headers: { 'content-type': 'application/json' } }));
    expect((await istemci(temel as unknown as typeof fetch, true).from('posts').select('id')).data).toEqual([{ id: 1 }]);
    const iptal = new DOMException('iptal', 'AbortError');
    // toBe compares identity, so a rewrapped cancellation would fail here.
    await expect(cevrimdisiFetch(async () => Promise.reject(iptal), () => true)('http://yerel/rest/v1/x')).rejects.toBe(iptal);
  });
});
