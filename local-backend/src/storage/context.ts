import type { Backend } from '../backend.ts';
import { withClaims, type Claims } from '../db/claims.ts';
import type { SqlExecutor } from '../db/database.ts';
import { fromDatabaseError } from './errors.ts';
import type { ObjectFiles } from './files-on-disk.ts';

export interface StorageContext {
  backend: Backend;
  files: ObjectFiles;
}

/** Who a request acts for: the verified claims of its token. */
export interface Caller {
  claims: Claims;
  method: string;
  path: string;
}

/** Runs client statements as the caller's role, so row-level security decides; database refusals become storage errors. */
export async function asCaller<T>(ctx: StorageContext, caller: Caller, fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  try {
    return await withClaims(ctx.backend.db, caller.claims, fn, { method: caller.method, path: caller.path });
  } catch (e) {
    throw fromDatabaseError(e);
  }
}

/** A timestamp column rendered as the service renders it: ISO 8601 in UTC with milliseconds. */
export function isoSql(column: string): string {
  return `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}

/** The token's subject as object owner: owner_id keeps it as text, owner only when it is a UUID. */
export function ownerOf(caller: Caller): { owner: string | null; ownerId: string | null } {
  const sub = typeof caller.claims.sub === 'string' && caller.claims.sub !== '' ? caller.claims.sub : null;
  const isUuid = sub !== null && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(sub);
  return { owner: isUuid ? sub : null, ownerId: sub };
}

export function parseJsonText(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : (text ?? null);
}
