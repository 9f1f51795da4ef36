import type { Backend } from '../backend.ts';
import { withClaims, type Claims } from '../db/claims.ts';
import type { SqlExecutor } from '../db/database.ts';
import { isUuid } from '../values.ts';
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

/** The token's subject as object owner: owner_id keeps it as text, owner only when it is a UUID. */
export function ownerOf(caller: Caller): { owner: string | null; ownerId: string | null } {
  const sub = typeof caller.claims.sub === 'string' && caller.claims.sub !== '' ? caller.claims.sub : null;
  return { owner: isUuid(sub) ? sub : null, ownerId: sub };
}

export function parseJsonText(text: unknown): unknown {
  return typeof text === 'string' ? JSON.parse(text) : (text ?? null);
}
