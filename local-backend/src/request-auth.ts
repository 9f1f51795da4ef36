import type { Claims } from './db/claims.ts';
import { REQUEST_ROLES } from './db/claims.ts';
import type { LocalRequest } from './http/types.ts';
import type { JwtService } from './jwt.ts';

export type RequestAuth =
  | { ok: true; claims: Claims; token: string | null }
  | { ok: false; reason: 'expired' | 'invalid' | 'missing' };

/** The bearer token of a request, falling back to its apikey header. */
export function requestToken(req: LocalRequest): string | null {
  const authorization = req.headers['authorization'];
  if (authorization) {
    const match = /^bearer\s+(.+)$/i.exec(authorization.trim());
    return match ? match[1].trim() : authorization.trim();
  }
  return req.headers['apikey']?.trim() || null;
}

/**
 * Who a request acts as: the verified claims of its JWT. A request without any
 * token is refused as `missing`; each service answers that in its own shape.
 */
export async function authenticate(req: LocalRequest, jwt: Pick<JwtService, 'verify'>): Promise<RequestAuth> {
  const token = requestToken(req);
  if (!token) return { ok: false, reason: 'missing' };
  const result = await jwt.verify(token);
  if (!result.ok) return result;
  if (!(REQUEST_ROLES as readonly string[]).includes(result.claims.role)) return { ok: false, reason: 'invalid' };
  return { ok: true, claims: result.claims, token };
}
