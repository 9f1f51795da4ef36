import type { SqlExecutor } from '../db/database.ts';
import { type Condition, conditionsSql, parseFilter } from './filters.ts';
import { loadTableInfo, qualified } from './tables.ts';

export type ChangeOp = 'INSERT' | 'UPDATE' | 'DELETE';
const EVENTS = ['INSERT', 'UPDATE', 'DELETE', '*'] as const;

/** One postgres_changes listener of a joined channel. */
export interface PgBinding {
  /** The id the join reply hands out; change messages list the ids they match. */
  id: number;
  event: ChangeOp | '*';
  schema: string;
  /** null: every table of the schema. */
  table: string | null;
  conditions: Condition[];
  /** Columns the listener asked for; null for the whole row. */
  select: string[] | null;
}

export interface BindingSetup {
  bindings: PgBinding[];
  /** response.postgres_changes of the join reply, in the client's order. */
  reply: Record<string, unknown>[];
  /** The "system" message that follows the reply; null when the channel has no bindings. */
  system: { status: 'ok' | 'error'; message: string } | null;
}

let nextBindingId = 1;

function describe(raw: Record<string, unknown>): string {
  const parts = [`event: ${String(raw.event)}`, `schema: ${String(raw.schema)}`];
  if (raw.table !== undefined) parts.push(`table: ${String(raw.table)}`);
  parts.push(`filters: [${raw.filter ? String(raw.filter) : ''}]`);
  return `[${parts.join(', ')}]`;
}

async function validate(db: SqlExecutor, raw: Record<string, unknown>): Promise<Omit<PgBinding, 'id'> | null> {
  const { schema, table, filter, select } = raw;
  const event = typeof raw.event === 'string' ? raw.event.toUpperCase() : '';
  if (!(EVENTS as readonly string[]).includes(event) || typeof schema !== 'string' || schema === '') return null;
  if (table !== undefined && table !== null && typeof table !== 'string') return null;
  if (filter !== undefined && filter !== null && typeof filter !== 'string') return null;
  if (select !== undefined && select !== null && !(Array.isArray(select) && select.every((c) => typeof c === 'string'))) return null;
  const wholeSchema = table === undefined || table === null || table === '*' || table === '';
  const hasFilter = typeof filter === 'string' && filter !== '';
  if (wholeSchema) {
    if (hasFilter || (select && select.length)) return null;
    return { event: event as PgBinding['event'], schema, table: null, conditions: [], select: null };
  }
  const info = await loadTableInfo(db, schema, table as string);
  if (!info) return null;
  const names = new Set(info.columns.map((c) => c.name));
  let conditions: Condition[] = [];
  if (hasFilter) {
    const parsed = parseFilter(filter as string);
    if (!parsed.ok || !parsed.conditions.every((c) => names.has(c.column))) return null;
    conditions = parsed.conditions;
    // Values that do not fit the column's type are refused now rather than at every change.
    const params: unknown[] = ['{}'];
    try {
      await db.query(`select ${conditionsSql(conditions, 't', params)} from jsonb_populate_record(null::${qualified(info)}, $1::jsonb) t`, params);
    } catch {
      return null;
    }
  }
  const wanted = select && select.length ? (select as string[]) : null;
  if (wanted && !wanted.every((c) => names.has(c))) return null;
  return { event: event as PgBinding['event'], schema, table: info.table, conditions, select: wanted };
}

/**
 * Reads config.postgres_changes of a join. Bindings that cannot be served
 * (unknown table or column, malformed filter) get an id like the others but
 * never match; the system message then reports the failure, as hosted does.
 */
export async function setupBindings(db: SqlExecutor, rawList: unknown): Promise<BindingSetup> {
  const list = Array.isArray(rawList) ? rawList : [];
  if (list.length === 0) return { bindings: [], reply: [], system: null };
  // Capture triggers follow the publication; make sure they exist before the client is told it is subscribed.
  await db.query('select _local.realtime_attach_triggers()');
  const bindings: PgBinding[] = [];
  const reply: Record<string, unknown>[] = [];
  const failed: string[] = [];
  for (const item of list) {
    const raw = item && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    const id = nextBindingId++;
    reply.push({ ...raw, id });
    const binding = await validate(db, raw);
    if (binding) bindings.push({ id, ...binding });
    else failed.push(describe(raw));
  }
  const system =
    failed.length === 0
      ? { status: 'ok' as const, message: 'Subscribed to PostgreSQL' }
      : {
          status: 'error' as const,
          message: `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: ${failed.join(', ')}`,
        };
  return { bindings, reply, system };
}

export function bindingMatches(b: PgBinding, schema: string, table: string, op: ChangeOp): boolean {
  return b.schema === schema && (b.table === null || b.table === table) && (b.event === '*' || b.event === op);
}
