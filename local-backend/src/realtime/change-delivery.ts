import type { Claims } from '../db/claims.ts';
import type { Database } from '../db/database.ts';
import { conditionsSql, quickVerdict } from './filters.ts';
import { bindingMatches, type ChangeOp, type PgBinding } from './postgres-changes.ts';
import { type ChannelRegistry, type Member, sendMessage } from './registry.ts';
import { quoteIdent } from '../db/sql-text.ts';
import { type Column, qualified, type TableCache, type TableInfo } from './tables.ts';

type Row = Record<string, unknown>;

/** One committed row change, as the capture trigger queued it. */
export interface Change {
  schema: string;
  table: string;
  op: ChangeOp;
  newRecord: Row | null;
  oldRecord: Row | null;
  commitTimestamp: string;
}

interface Target {
  member: Member;
  bindings: PgBinding[];
}

const pick = (row: Row, names: Iterable<string>): Row => {
  const out: Row = {};
  for (const n of names) if (Object.hasOwn(row, n)) out[n] = row[n];
  return out;
};

/** Claims that decide what a subscriber may see; tokens of one user differ only in their times. */
function visibilityKey(claims: Claims): string {
  const { exp: _exp, iat: _iat, nbf: _nbf, ...rest } = claims;
  return JSON.stringify(rest);
}

function send(member: Member, change: Change, ids: number[], columns: Column[], record: Row | null, oldRecord: Row | null, select: string[] | null): void {
  const keep = (r: Row | null) => (r && select ? pick(r, select) : r);
  const rec = keep(record);
  const old = keep(oldRecord);
  const present = new Set([...Object.keys(rec ?? {}), ...Object.keys(old ?? {})]);
  const data: Row = {
    schema: change.schema,
    table: change.table,
    commit_timestamp: change.commitTimestamp,
    type: change.op,
    columns: columns.filter((c) => present.has(c.name)),
    errors: null,
  };
  if (change.op !== 'DELETE') data.record = rec ?? {};
  if (change.op !== 'INSERT') data.old_record = old ?? {};
  sendMessage(member, { ref: null, event: 'postgres_changes', payload: { ids, data } });
}

/** Sends one message per distinct column selection among the matched bindings. */
function sendMatched(member: Member, change: Change, matched: PgBinding[], columns: Column[], record: Row | null, oldRecord: Row | null): void {
  const bySelect = new Map<string, PgBinding[]>();
  for (const b of matched) {
    const key = JSON.stringify(b.select);
    bySelect.set(key, [...(bySelect.get(key) ?? []), b]);
  }
  for (const group of bySelect.values()) {
    send(member, change, group.map((b) => b.id), columns, record, oldRecord, group[0].select);
  }
}

/** The old row as a change message may carry it: the primary key, or the whole row under replica identity full. */
function deliveredOldRecord(info: TableInfo, change: Change, allowed: Set<string>): Row | null {
  if (!change.oldRecord) return null;
  const names = info.replicaIdentityFull && !(change.op === 'DELETE' && info.rowSecurity) ? Object.keys(change.oldRecord) : info.primaryKey;
  return pick(change.oldRecord, names.filter((n) => allowed.has(n)));
}

/**
 * INSERT and UPDATE: each subscriber gets the change only when its own
 * row-level security lets it select the row, and then the row as it may see it
 * (columns it may not select are left out). Filters are evaluated on that row.
 *
 * One statement per change reads the row, evaluates every distinct filter on
 * it, and has _local.realtime_visible_to (bootstrap 30_realtime.sql) look the
 * row up under each distinct set of claims that has a listener whose filter
 * holds; sets of claims whose filters all fail cost nothing.
 */
async function deliverRow(db: Database, tables: TableCache, info: TableInfo, change: Change, targets: Target[]): Promise<void> {
  const groups = new Map<string, Target[]>();
  for (const t of targets) {
    const key = visibilityKey(t.member.claims);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(t);
  }
  const allowedByRole = new Map<string, Set<string>>();
  for (const t of targets) {
    const role = t.member.claims.role;
    if (!allowedByRole.has(role)) allowedByRole.set(role, (await tables.privilegesOf(info, role)).columns);
  }

  // Filters told apart by their conditions: many listeners on the same filter share one verdict.
  const params: unknown[] = [JSON.stringify(change.newRecord)];
  const filterIndex = new Map<string, number>();
  const filterSql: string[] = [];
  const filterOf = (b: PgBinding): number => {
    const key = JSON.stringify(b.conditions);
    let i = filterIndex.get(key);
    if (i === undefined) {
      filterSql.push(conditionsSql(b.conditions, 't', params));
      filterIndex.set(key, (i = filterSql.length));
    }
    return i;
  };

  // A filter decided false on the row itself costs nothing more (the inbox of every other user).
  const types = new Map(info.columns.map((c) => [c.name, c.type]));
  const mayHold = (b: PgBinding) => b.conditions.every((c) => quickVerdict(c, types.get(c.column), change.newRecord) !== false);

  // Per set of claims, the listeners that may match; a filter on a column the role may not select never does.
  const waiting: { claims: Claims; columns: Column[]; allowed: Set<string>; sends: { target: Target; bindings: { b: PgBinding; filter: number }[] }[] }[] = [];
  const pairGroups: number[] = [];
  const pairFilters: number[] = [];
  for (const group of groups.values()) {
    const claims = group[0].member.claims;
    const allowed = allowedByRole.get(claims.role)!;
    const columns = info.columns.filter((c) => allowed.has(c.name));
    if (columns.length === 0) continue;
    const sends = group
      .map((target) => ({
        target,
        bindings: target.bindings
          .filter((b) => b.conditions.every((c) => allowed.has(c.column)) && mayHold(b))
          .map((b) => ({ b, filter: filterOf(b) })),
      }))
      .filter((s) => s.bindings.length > 0);
    if (sends.length === 0) continue;
    waiting.push({ claims, columns, allowed, sends });
    const filters = new Set(sends.flatMap((s) => s.bindings.map((x) => x.filter)));
    for (const f of filters) {
      pairGroups.push(waiting.length);
      pairFilters.push(f);
    }
  }
  if (waiting.length === 0) return;

  const rowWhere =
    info.primaryKey.length > 0
      ? info.primaryKey.map((k) => `t.${quoteIdent(k)} = r.${quoteIdent(k)}`).join(' and ')
      : 'to_jsonb(t) = $1::jsonb';
  // The lookup as each subscriber: keyed by the primary key alone, a smaller record to read for every set of claims.
  const keyWhere =
    info.primaryKey.length > 0
      ? info.primaryKey.map((k) => `t.${quoteIdent(k)} = (pg_catalog.jsonb_populate_record(null::${qualified(info)}, $1::jsonb)).${quoteIdent(k)}`).join(' and ')
      : 'to_jsonb(t) = $1::jsonb';
  const key = info.primaryKey.length > 0 ? JSON.stringify(pick(change.newRecord ?? {}, info.primaryKey)) : params[0];
  const at = (v: unknown) => {
    params.push(v);
    return '$' + params.length;
  };
  const found = (
    await db.query<{ row: string; matches: boolean[]; seen: boolean[] }>(
      `select x.row, x.matches,
              _local.realtime_visible_to(${at(qualified(info))}, ${at(keyWhere)}, ${at(key)}::jsonb, ${at(waiting.map((w) => w.claims.role))}::text[],
                                         ${at(waiting.map((w) => JSON.stringify(w.claims)))}::text[], ${at(waiting.map((w) => w.claims.sub ?? ''))}::text[],
                                         x.matches, ${at(pairGroups)}::int[], ${at(pairFilters)}::int[]) as seen
         from (select to_json(t)::text as row, array[${filterSql.join(', ')}]::boolean[] as matches
                 from ${qualified(info)} t, jsonb_populate_record(null::${qualified(info)}, $1::jsonb) r
                where ${rowWhere} limit 1) x`,
      params,
    )
  ).rows[0];
  if (!found) return;

  const row = JSON.parse(found.row) as Row;
  waiting.forEach(({ columns, allowed, sends }, i) => {
    if (found.seen[i] !== true) return;
    const record = pick(row, columns.map((c) => c.name));
    const old = change.op === 'UPDATE' ? deliveredOldRecord(info, change, allowed) : null;
    for (const { target, bindings } of sends) {
      const matched = bindings.filter((x) => found.matches[x.filter - 1] === true).map((x) => x.b);
      if (matched.length > 0) sendMatched(target.member, change, matched, columns, record, old);
    }
  });
}

/**
 * DELETE: the row is gone, so row-level security cannot be asked; as hosted,
 * every subscriber that may select from the table gets the old primary key
 * (the whole old row only under replica identity full without row-level
 * security). Filter conditions apply to the columns that old record carries.
 */
async function deliverDelete(db: Database, tables: TableCache, info: TableInfo, change: Change, targets: Target[]): Promise<void> {
  const verdicts = new Map<string, boolean>();
  for (const t of targets) {
    const privileges = await tables.privilegesOf(info, t.member.claims.role);
    if (!privileges.table && privileges.columns.size === 0) continue;
    const old = deliveredOldRecord(info, change, privileges.columns) ?? {};
    const matched: PgBinding[] = [];
    for (const b of t.bindings) {
      const conditions = b.conditions.filter((c) => Object.hasOwn(old, c.column));
      const key = `${b.id}|${Object.keys(old).join(',')}`;
      if (conditions.length === 0) {
        matched.push(b);
        continue;
      }
      if (!verdicts.has(key)) {
        const params: unknown[] = [JSON.stringify(old)];
        const sql = `select ${conditionsSql(conditions, 't', params)} as m from jsonb_populate_record(null::${qualified(info)}, $1::jsonb) t`;
        const ok = await db.query<{ m: boolean }>(sql, params).then((r) => r.rows[0]?.m === true, () => false);
        verdicts.set(key, ok);
      }
      if (verdicts.get(key)) matched.push(b);
    }
    const columns = info.columns.filter((c) => privileges.columns.has(c.name));
    if (matched.length > 0) sendMatched(t.member, change, matched, columns, null, old);
  }
}

/** Hands one committed change to every joined channel whose bindings match it. */
export async function deliverChange(db: Database, registry: ChannelRegistry, tables: TableCache, change: Change): Promise<void> {
  const targets: Target[] = [];
  for (const member of registry.withBindings()) {
    const bindings = member.bindings.filter((b) => bindingMatches(b, change.schema, change.table, change.op));
    if (bindings.length > 0) targets.push({ member, bindings });
  }
  if (targets.length === 0) return;
  const info = await tables.table(change.schema, change.table);
  if (!info || !info.published) return;
  if (change.op === 'DELETE') await deliverDelete(db, tables, info, change, targets);
  else await deliverRow(db, tables, info, change, targets);
}
