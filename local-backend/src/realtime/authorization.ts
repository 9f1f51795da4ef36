import { type Claims, withClaims } from '../db/claims.ts';
import type { Database, SqlExecutor } from '../db/database.ts';
import { isPgError } from '../db/database.ts';

/** What the policies on realtime.messages allow a member of a private channel. */
export interface ChannelPolicies {
  broadcastRead: boolean;
  presenceRead: boolean;
  /** Asked when first needed, then kept until the member's token changes. */
  broadcastWrite: boolean | null;
  presenceWrite: boolean | null;
}

export type Extension = 'broadcast' | 'presence';

/** Carries a check's answer out of its transaction, which is always rolled back. */
class Answer<T> extends Error {
  constructor(readonly value: T) {
    super('rollback');
  }
}

/**
 * Runs `fn` as the member (role and claims) with realtime.topic() naming the
 * channel, and rolls everything back: the checks leave no rows behind.
 * `asOwner` runs first, as the server itself.
 */
async function asMember<T>(db: Database, claims: Claims, topic: string, asOwner: (tx: SqlExecutor) => Promise<unknown>, fn: (tx: SqlExecutor, prepared: unknown) => Promise<T>): Promise<T> {
  try {
    await withClaims(db, claims, async (tx) => {
      await tx.exec('reset role');
      const prepared = await asOwner(tx);
      await tx.query(`select set_config('realtime.topic', $1, true)`, [topic]);
      await tx.exec(`set local role ${claims.role}`);
      throw new Answer(await fn(tx, prepared));
    });
  } catch (e) {
    if (e instanceof Answer) return e.value as T;
    throw e;
  }
  throw new Error('unreachable');
}

/**
 * Whether the member may hear broadcasts and presence on `topic` (the channel
 * name without "realtime:"): as the hosted service does, one message per
 * extension is written and the member's select policies decide which of them
 * it can read back.
 */
export async function readPolicies(db: Database, claims: Claims, topic: string): Promise<Pick<ChannelPolicies, 'broadcastRead' | 'presenceRead'>> {
  return asMember(
    db,
    claims,
    topic,
    async (tx) =>
      (
        await tx.query<{ id: string }>(
          `insert into realtime.messages (topic, extension, private) values ($1, 'broadcast', true), ($1, 'presence', true) returning id::text`,
          [topic],
        )
      ).rows.map((r) => r.id),
    async (tx, ids) => {
      const { rows } = await tx.query<{ extension: string }>(
        `select extension from realtime.messages where id = any($1::uuid[]) and topic = $2`,
        [ids, topic],
      );
      const readable = new Set(rows.map((r) => r.extension));
      return { broadcastRead: readable.has('broadcast'), presenceRead: readable.has('presence') };
    },
  );
}

/** Whether the member's insert policies let it send on `topic` for this extension. */
export async function canWrite(db: Database, claims: Claims, topic: string, extension: Extension): Promise<boolean> {
  return asMember(db, claims, topic, async () => undefined, async (tx) => {
    try {
      await tx.query(`insert into realtime.messages (topic, extension, private) values ($1, $2, true)`, [topic, extension]);
      return true;
    } catch (e) {
      if (isPgError(e) && e.code === '42501') return false;
      throw e;
    }
  });
}

export const readRefusal = (topic: string) => `Unauthorized: You do not have permissions to read from this Channel topic: ${topic}`;
