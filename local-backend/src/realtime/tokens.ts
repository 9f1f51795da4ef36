/*
 * Decides whether an access token is good for a channel, returning its claims and expiry or a
 * reason text. The payload is first decoded unverified, just to recognise a malformed token and to
 * word the expiry message; the claims handed back come from jwt.verify.
 */
import type { Claims } from '../db/claims.ts';
import { REQUEST_ROLES } from '../db/claims.ts';
import type { JwtService } from '../jwt.ts';

type TokenCheck = { ok: true; claims: Claims; exp: number } | { ok: false; reason: string };

function decodePayload(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const value = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    // Text such as `null` or `5` is valid JSON but holds no claims, so it counts as malformed.
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Checks a channel's access token; refusals carry the hosted service's
 * "<Code>: <message>" reason texts.
 */
export async function checkAccessToken(jwt: JwtService, token: unknown): Promise<TokenCheck> {
  if (typeof token !== 'string' || token === '') {
    return { ok: false, reason: 'MalformedJWT: The token provided is not a valid JWT' };
  }
  const payload = decodePayload(token);
  if (!payload) return { ok: false, reason: 'MalformedJWT: The token provided is not a valid JWT' };
  const result = await jwt.verify(token);
  if (!result.ok) {
    if (result.reason === 'expired' && typeof payload.exp === 'number') {
      // `exp` is in whole seconds: with an exp of 1000 and a clock at 1042.7 s this gives 42. The
      // lower bound keeps the message from showing a negative age.
      const ago = Math.max(0, Math.floor(Date.now() / 1000) - payload.exp);
      return { ok: false, reason: `InvalidJWTToken: Token has expired ${ago} seconds ago` };
    }
    return { ok: false, reason: 'JwtSignatureError: Failed to validate JWT signature' };
  }
  const claims = result.claims;
  // verify() already refused tokens without a role.
  if (typeof claims.exp !== 'number') {
    return { ok: false, reason: 'InvalidJWTToken: Fields `role` and `exp` are required in JWT' };
  }
  if (!(REQUEST_ROLES as readonly string[]).includes(claims.role)) {
    return { ok: false, reason: `InvalidJWTToken: Invalid value for JWT claim "role" with value ${JSON.stringify(claims.role)}` };
  }
  return { ok: true, claims, exp: claims.exp };
}
