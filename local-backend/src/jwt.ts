import { SignJWT, jwtVerify, errors } from 'jose';
import type { Claims } from './db/claims.ts';

export type VerifyResult = { ok: true; claims: Claims } | { ok: false; reason: 'expired' | 'invalid' };

export interface JwtService {
  sign(payload: Record<string, unknown>, expiresInSeconds: number): Promise<string>;
  verify(token: string): Promise<VerifyResult>;
  /** The public anon key and the service key: long-lived JWTs signed with the same secret. */
  anonKey: string;
  serviceKey: string;
}

// A fixed issue time keeps the two keys the same across restarts with one secret.
const KEY_ISSUED_AT = 1_767_225_600; // 2026-01-01
const KEY_EXPIRES_AT = 2_082_758_400; // 2036-01-01

export async function createJwtService(secret: string): Promise<JwtService> {
  // Imported once: handing jose the raw secret would import it again for every token.
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  const signAt = (payload: Record<string, unknown>, issuedAt: number, expiresAt: number) =>
    new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).setIssuedAt(issuedAt).setExpirationTime(expiresAt).sign(key);
  const apiKey = (role: string) => signAt({ role, iss: 'supabase-local', ref: 'local' }, KEY_ISSUED_AT, KEY_EXPIRES_AT);
  return {
    anonKey: await apiKey('anon'),
    serviceKey: await apiKey('service_role'),
    async sign(payload, expiresInSeconds) {
      const now = Math.floor(Date.now() / 1000);
      return signAt(payload, now, now + expiresInSeconds);
    },
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'] });
        if (typeof payload.role !== 'string') return { ok: false, reason: 'invalid' };
        return { ok: true, claims: payload as unknown as Claims };
      } catch (e) {
        return { ok: false, reason: e instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}
