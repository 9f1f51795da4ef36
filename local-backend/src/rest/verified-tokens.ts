import type { JwtService, VerifyResult } from '../jwt.ts';

/** Tokens remembered at most; the oldest go first. */
const REMEMBERED = 2000;

/**
 * The JWT service with its verdicts remembered: a client sends the same token
 * with every request, and checking its signature each time is a fixed cost of
 * every request. Only tokens that verified are kept, each until its `exp`
 * (verification is stateless: nothing else can make a valid token invalid).
 */
export function rememberVerified(jwt: JwtService, now: () => number = Date.now): Pick<JwtService, 'verify'> {
  const valid = new Map<string, { result: VerifyResult & { ok: true }; exp: number }>();
  return {
    async verify(token) {
      const seen = valid.get(token);
      if (seen) {
        if (Math.floor(now() / 1000) < seen.exp) return seen.result;
        valid.delete(token);
      }
      const result = await jwt.verify(token);
      if (result.ok) {
        const exp = typeof result.claims.exp === 'number' ? result.claims.exp : Infinity;
        if (valid.size >= REMEMBERED) valid.delete(valid.keys().next().value!);
        valid.set(token, { result, exp });
      }
      return result;
    },
  };
}
