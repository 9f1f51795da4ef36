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

/**
 * Drains the change queue the capture triggers fill (bootstrap 30_realtime.sql)
 * whenever a transaction that wrote to a published table commits. Rows are
 * deleted as they are read, whether or not anyone listens, so the queue stays
 * small; rows of transactions still open stay until they commit.
 */
export async function startChangeCapture(db: Database, registry: ChannelRegistry): Promise<ChangeCapture> {
  // Changes queued while no server ran have no one to go to.
  await db.query('delete from _local.realtime_changes');
  // Lookups outlive a batch only when DDL raises the catalogue's version (bootstrap 40_catalogue_version.sql).
  const versioned = (
    await db.query<{ on: boolean }>(
      `select exists (select 1 from pg_event_trigger where evtname = '_local_catalogue_changed' and evtenabled <> 'D') as on`,
    )
  ).rows[0].on;
  const tables = new TableCache(db);

  let stopped = false;
  let pending = false;
  let running: Promise<void> | null = null;

  async function drainBatch(): Promise<boolean> {
    const { rows } = await db.query<QueuedRow>(
      `with taken as (
         delete from _local.realtime_changes
          where id in (select id from _local.realtime_changes order by id limit $1)
         returning id, schema_name, table_name, op, new_record, old_record, committed_at)
       select id::text, schema_name, table_name, op, new_record::text, old_record::text,
              ${isoSql('committed_at')} as commit_timestamp,
              (select version::text from _local.catalogue_version) as catalogue
         from taken`,
      [BATCH],
    );
    if (rows.length === 0) return false;
    rows.sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1));
    tables.useVersion(versioned ? rows[0].catalogue : null);
    for (const r of rows) {
      if (stopped) return false;
      const change: Change = {
        schema: r.schema_name,
        table: r.table_name,
        op: r.op as ChangeOp,
        newRecord: r.new_record ? JSON.parse(r.new_record) : null,
        oldRecord: r.old_record ? JSON.parse(r.old_record) : null,
        commitTimestamp: r.commit_timestamp,
      };
      try {
        await deliverChange(db, registry, tables, change);
      } catch (e) {
        console.error('[realtime] delivering a change failed:', (e as Error).message);
      }
    }
    return rows.length === BATCH;
  }

  async function drain(): Promise<void> {
    do {
      pending = false;
      while (!stopped && (await drainBatch()));
    } while (pending && !stopped);
  }

  function schedule(): void {
    if (stopped) return;
    if (running) {
      pending = true;
      return;
    }
    running = drain()
      .catch((e) => {
        if (!stopped) console.error('[realtime] reading the change queue failed:', (e as Error).message);
      })
      .finally(() => {
        running = null;
        if (pending) schedule();
      });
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
