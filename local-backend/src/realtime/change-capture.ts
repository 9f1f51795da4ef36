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

  let stopped = false;
  let pending = false;
  let running: Promise<void> | null = null;

  async function drainBatch(): Promise<boolean> {
    const { rows } = await db.query<QueuedRow>(
      `delete from _local.realtime_changes
        where id in (select id from _local.realtime_changes order by id limit ${BATCH})
       returning id::text, schema_name, table_name, op, new_record::text, old_record::text,
                 ${isoSql('committed_at')} as commit_timestamp`,
    );
    rows.sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1));
    const tables = new TableCache(db);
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
