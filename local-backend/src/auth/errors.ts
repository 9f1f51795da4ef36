import type { LocalRequest, LocalResponse } from '../http/types.ts';
import { json } from '../http/types.ts';

const API_VERSION_HEADER = 'x-supabase-api-version';
const API_VERSION = '2024-01-01';

/** A refusal of the auth service: HTTP status, machine code and the hosted message. */
export class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (code: string, msg: string) => new AuthError(400, code, msg);
export const unprocessable = (code: string, msg: string) => new AuthError(422, code, msg);
export const forbidden = (code: string, msg: string) => new AuthError(403, code, msg);
export const notFound = (code: string, msg: string) => new AuthError(404, code, msg);

export const invalidCredentials = () => badRequest('invalid_credentials', 'Invalid login credentials');

export function weakPassword(minLength: number): AuthError {
  return new AuthError(422, 'weak_password', `Password should be at least ${minLength} characters.`, {
    weak_password: { reasons: ['length'] },
  });
}

/** Whether the client asked for the error shape of API version 2024-01-01 or later. */
function wantsVersionedShape(req: LocalRequest): boolean {
  const v = req.headers[API_VERSION_HEADER];
  return !!v && /^2[0-9]{3}-[01][0-9]-[0-3][0-9]$/.test(v) && v >= API_VERSION;
}

/**
 * The error body as the hosted service sends it: `{code, msg}` for clients that
 * name API version 2024-01-01 (supabase-js does), the older
 * `{code: status, error_code, msg}` otherwise. A database failure behind the
 * error stays in the server's log: its text, row and constraint names never
 * reach the client.
 */
export function errorResponse(req: LocalRequest, e: AuthError): LocalResponse {
  if (wantsVersionedShape(req)) {
    return json(e.status, { code: e.code, msg: e.message, ...e.extra }, { [API_VERSION_HEADER]: API_VERSION });
  }
  return json(e.status, { code: e.status, error_code: e.code, msg: e.message, ...e.extra });
}

/** OAuth error names used in redirect parameters, by HTTP status. */
export function oauthErrorName(status: number): string | undefined {
  return (
    { 400: 'invalid_request', 401: 'unauthorized_client', 403: 'access_denied', 500: 'server_error', 503: 'temporarily_unavailable' } as Record<number, string>
  )[status];
}
