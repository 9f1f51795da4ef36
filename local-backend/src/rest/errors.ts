import type { PgError } from '../db/database.ts';
import { isPgError } from '../db/database.ts';
import { json, type LocalResponse } from '../http/types.ts';

/** An error answered in the REST service's JSON shape. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
    readonly hint: unknown = null,
    readonly headers: Record<string, string> = {},
    /** True when a fresh look at the catalogue could make the request valid. */
    readonly schemaMiss = false,
  ) {
    super(message);
  }

  toResponse(): LocalResponse {
    return json(this.status, { code: this.code, details: this.details, hint: this.hint, message: this.message }, this.headers);
  }
}

/** "failed to parse ..." errors for malformed query parameters. */
export function parseError(what: string, input: string, details: string): RestError {
  return new RestError(400, 'PGRST100', `"failed to parse ${what} (${input})" (line 1, column 1)`, details);
}

/** The HTTP status the REST layer gives a database error. */
function statusForSqlState(code: string, isAnon: boolean): number {
  if (code === '42501') return isAnon ? 401 : 403;
  const exact: Record<string, number> = {
    '23503': 409, '23505': 409, '25006': 405, '42883': 404, '42P01': 404, '42P17': 500, 'P0001': 400,
  };
  if (exact[code]) return exact[code];
  const byClass: Record<string, number> = {
    '08': 503, '09': 500, '0L': 403, '0P': 403, '25': 500, '28': 403, '2D': 500, '38': 500, '39': 500,
    '3B': 500, '40': 500, '53': 503, '54': 500, '55': 500, '57': 500, '58': 500, F0: 500, HV: 500, P0: 500, XX: 500,
  };
  const cls = code.slice(0, 2);
  if (byClass[cls]) return byClass[cls];
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  return 400;
}

function pgErrorResponse(e: PgError, isAnon: boolean): LocalResponse {
  const code = e.code!;
  // raise sqlstate 'PGRST' using message = '{json body}', detail = '{"status":..,"headers":{..}}'
  if (code === 'PGRST') {
    try {
      const body = JSON.parse(e.message) as Record<string, unknown>;
      const meta = e.detail ? (JSON.parse(e.detail) as { status?: number; headers?: Record<string, string> }) : {};
      return json(meta.status ?? 400, {
        code: body.code ?? null, details: body.details ?? null, hint: body.hint ?? null, message: body.message ?? null,
      }, meta.headers ?? {});
    } catch {
      return new RestError(500, 'PGRST121', 'Could not parse JSON in the "RAISE SQLSTATE \'PGRST\'" error',
        'Invalid JSON value for MESSAGE or DETAIL', null).toResponse();
    }
  }
  return json(statusForSqlState(code, isAnon), { code, details: e.detail ?? null, hint: e.hint ?? null, message: e.message });
}

/** Turns anything thrown while answering a request into the REST error shape; unknown errors are rethrown. */
export function errorResponse(e: unknown, isAnon: boolean): LocalResponse {
  if (e instanceof RestError) return e.toResponse();
  if (isPgError(e)) return pgErrorResponse(e, isAnon);
  throw e;
}
