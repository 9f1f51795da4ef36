/*
 * Checks the wrapper that remembers token verdicts, using really signed tokens. Calls to the
 * underlying service are counted and the wrapper reads a clock that the tests move by hand, so a
 * repeated verdict shows as a count that does not grow. Only good verdicts are kept, and only
 * until the token expires.
 */
import { describe, expect, it } from 'vitest';
import { createJwtService } from '../src/jwt.ts';
import { rememberVerified } from '../src/rest/verified-tokens.ts';

describe('remembered token verdicts', () => {
  async function setUp() {
    const jwt = await createJwtService('a-secret-of-at-least-thirty-two-characters');
    let calls = 0;
    let clock = Date.now();
    const counted = { verify: (t: string) => (calls++, jwt.verify(t)) };
    const remembered = rememberVerified(counted as never, () => clock);
    // advance takes seconds and moves only the wrapper's clock; the service keeps real time.
    return { jwt, remembered, calls: () => calls, advance: (s: number) => (clock += s * 1000) };
  }

  it('verifies a token once while it is valid, and again once it has expired', async () => {
    const { jwt, remembered, calls, advance } = await setUp();
    const token = await jwt.sign({ sub: 'u1', role: 'authenticated' }, 60);
    for (let i = 0; i < 3; i++) expect(await remembered.verify(token)).toMatchObject({ ok: true, claims: { sub: 'u1' } });
    expect(calls()).toBe(1);
    // One second past the token's life of 60.
    advance(61);
    // The real clock has not moved: the service itself still accepts it, so the cache asked it again.
    await remembered.verify(token);
    expect(calls()).toBe(2);
  });

  it.each([
    ['a forged signature', (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')],
    ['a malformed token', () => 'not.a.jwt'],
  ])('never remembers %s', async (_name, spoil) => {
    const { jwt, remembered, calls } = await setUp();
    const bad = spoil(await jwt.sign({ sub: 'u1', role: 'authenticated' }, 60));
    expect(await remembered.verify(bad)).toEqual({ ok: false, reason: 'invalid' });
    expect(await remembered.verify(bad)).toEqual({ ok: false, reason: 'invalid' });
    // Two questions, two calls to the service: a refusal is worked out afresh each time.
    expect(calls()).toBe(2);
  });

  it('answers expired for a token that expired before it was first seen', async () => {
    const { jwt, remembered } = await setUp();
    // A negative lifetime signs a token whose expiry is already ten seconds past.
    const token = await jwt.sign({ sub: 'u1', role: 'authenticated' }, -10);
    expect(await remembered.verify(token)).toEqual({ ok: false, reason: 'expired' });
  });
});
