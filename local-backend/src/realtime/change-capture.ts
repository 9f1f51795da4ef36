import type { Database } from '../db/database.ts';
import { isoSql } from '../db/sql-text.ts';
import { type Change, deliverChange } from './change-delivery.ts';
import type { ChangeOp } from './postgres-changes.ts';
import type { ChannelRegistry } from './registry.ts';
import { TableCache } from './tables.ts';

const CHANNEL = '_local_realtime';
const BATCH = 500;

export interface ChangeCapture {
  stop(): Promise<void>;
}

interface QueuedRow {
  id: string;
  schema_name: string;
  table_name: string;
  op: string;
  new_record: string | null;
  old_record: string | null;
  commit_timestamp: string;
  catalogue: string | null;
}

interface NotifiedChange {
  s: string;
  t: string;
  op: string;
  new: Row | null;
  old: Row | null;
  ts: string;
  v: string | null;
}

type Row = Record<string, unknown>;

/**
 * Delivers the changes the capture trigger (bootstrap 30_realtime.sql)
 * announces as the transactions that wrote to a published table commit, one
 * after another in commit order. A change travels in its notification (a
 * statement's changes several to one); one too large for it waits in the change
 * queue, which is read (and emptied) by the id its notification names.
 */
export async function startChangeCapture(db: Database, registry: ChannelRegistry): Promise<ChangeCapture> {
  // Changes queued while no server ran have no one to go to.
  await db.query('delete from _local.realtime_changes');
  // Lookups outlive a change only when DDL raises the catalogue's version (bootstrap 40_catalogue_version.sql).
  const versioned = (
    await db.query<{ on: boolean }>(
      `select exists (select 1 from pg_event_trigger where evtname = '_local_catalogue_changed' and evtenabled <> 'D') as on`,
    )
  ).rows[0].on;
  const tables = new TableCache(db);

  let stopped = false;
  let running: Promise<void> = Promise.resolve();

  async function deliver(change: Change, catalogue: string | null): Promise<void> {
    tables.useVersion(versioned ? catalogue : null);
    try {
      await deliverChange(db, registry, tables, change);
    } catch (e) {
      console.error('[realtime] delivering a change failed:', (e as Error).message);
    }
  }

  const fromRow = (r: QueuedRow): Change => ({
    schema: r.schema_name,
    table: r.table_name,
    op: r.op as ChangeOp,
    newRecord: r.new_record ? JSON.parse(r.new_record) : null,
    oldRecord: r.old_record ? JSON.parse(r.old_record) : null,
    commitTimestamp: r.commit_timestamp,
  });

  /** Reads and deletes queued changes: the one with `id`, or (null) all of them in order. */
  async function takeQueued(id: string | null): Promise<void> {
    for (;;) {
      const { rows } = await db.query<QueuedRow>(
        `with taken as (
           delete from _local.realtime_changes
            where id in (select id from _local.realtime_changes where $2::bigint is null or id = $2::bigint order by id limit $1)
           returning id, schema_name, table_name, op, new_record, old_record, committed_at)
         select id::text, schema_name, table_name, op, new_record::text, old_record::text,
                ${isoSql('committed_at')} as commit_timestamp,
                (select version::text from _local.catalogue_version) as catalogue
           from taken`,
        [BATCH, id],
      );
      rows.sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1));
      for (const r of rows) {
        if (stopped) return;
        await deliver(fromRow(r), r.catalogue);
      }
      if (id !== null || rows.length < BATCH) return;
    }
  }

  async function handle(payload: string): Promise<void> {
    if (stopped) return;
    // One change, or (from a statement's capture) several in their order.
    if (payload.startsWith('{') || payload.startsWith('[')) {
      const parsed = JSON.parse(payload) as NotifiedChange | NotifiedChange[];
      for (const n of Array.isArray(parsed) ? parsed : [parsed]) {
        if (stopped) return;
        const change: Change = { schema: n.s, table: n.t, op: n.op as ChangeOp, newRecord: n.new, oldRecord: n.old, commitTimestamp: n.ts };
        await deliver(change, n.v);
      }
      return;
    }
    await takeQueued(payload.startsWith('q') ? payload.slice(1) : null);
  }

  function schedule(payload: string): void {
    if (stopped) return;
    running = running.then(() =>
      handle(payload).catch((e) => {
        if (!stopped) console.error('[realtime] reading a change failed:', (e as Error).message);
      }),
    );
  }

  const unlisten = await db.listen(CHANNEL, schedule);
  return {
    async stop() {
      stopped = true;
      await unlisten();
      await running;
    },
  };
}
