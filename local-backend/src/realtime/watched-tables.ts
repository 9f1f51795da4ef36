import type { SqlExecutor } from '../db/database.ts';
import type { PgBinding } from './postgres-changes.ts';

/** A joined channel, as far as its listened tables go. */
type Listener = { readonly bindings: readonly PgBinding[] };

/** A table, or '*' for every table of the schema, as _local.realtime_watched keeps it. */
const keyOf = (b: PgBinding) => `${b.schema}\u0000${b.table ?? '*'}`;

/**
 * The tables some joined channel listens to, kept in _local.realtime_watched:
 * the capture triggers skip a change of a table no one listens to (an
 * announcement's 40,000 notification rows with no bell open cost no capture).
 * A table's row is written when its first listener joins, before the join is
 * answered, and removed when its last one leaves. The rows are this server's:
 * they are emptied at start, as the change queue is.
 */
export class WatchedTables {
  private readonly counts = new Map<string, number>();
  private readonly listeners = new Set<Listener>();
  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly db: SqlExecutor) {}

  static async start(db: SqlExecutor): Promise<WatchedTables> {
    await db.query('delete from _local.realtime_watched');
    return new WatchedTables(db);
  }

  /** Counts a member's bindings in; resolves once changes of their tables are captured. */
  watch(member: Listener): Promise<void> {
    if (this.listeners.has(member)) return this.writes;
    this.listeners.add(member);
    const first: string[] = [];
    for (const k of new Set(member.bindings.map(keyOf))) {
      const n = (this.counts.get(k) ?? 0) + 1;
      this.counts.set(k, n);
      if (n === 1) first.push(k);
    }
    return this.write(first);
  }

  /** Counts a member's bindings out (once); the tables no one listens to any more stop being captured. */
  unwatch(member: Listener): void {
    if (!this.listeners.delete(member)) return;
    const last: string[] = [];
    for (const k of new Set(member.bindings.map(keyOf))) {
      const n = (this.counts.get(k) ?? 0) - 1;
      if (n > 0) this.counts.set(k, n);
      else {
        this.counts.delete(k);
        last.push(k);
      }
    }
    this.write(last).catch((e: Error) => console.error('[realtime] updating the watched tables failed:', e.message));
  }

  /** Writes the keys as they stand when the write runs: the writes run one after another, in order. */
  private write(keys: string[]): Promise<void> {
    if (keys.length === 0) return this.writes;
    const run = this.writes.then(async () => {
      const on = keys.filter((k) => this.counts.has(k)).map((k) => k.split('\u0000'));
      const off = keys.filter((k) => !this.counts.has(k)).map((k) => k.split('\u0000'));
      if (on.length > 0)
        await this.db.query(
          `insert into _local.realtime_watched (schema_name, table_name)
           select * from unnest($1::text[], $2::text[]) on conflict do nothing`,
          [on.map((k) => k[0]), on.map((k) => k[1])],
        );
      if (off.length > 0)
        await this.db.query(
          `delete from _local.realtime_watched w using unnest($1::text[], $2::text[]) as k(s, t)
           where w.schema_name = k.s and w.table_name = k.t`,
          [off.map((k) => k[0]), off.map((k) => k[1])],
        );
    });
    this.writes = run.catch(() => undefined);
    return run;
  }
}
