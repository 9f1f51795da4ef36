/*
 * Writes the insert, update and delete statements for tables of the public schema. Row data
 * travels as one JSON parameter that Postgres converts to the column types. An insert goes through
 * insertGroups first, which checks the column names and yields the groups that insertSql turns
 * into one statement each. Updates and deletes take their conditions from the SqlWriter that also
 * builds reads, so data and filter values share its parameters.
 */
import { RestError } from './errors.ts';
import type { SqlWriter } from './build-sql.ts';
import { qualified } from './build-sql.ts';
import type { ReadNode } from './read-plan.ts';
import type { Relation } from './schema-cache.ts';
import { quoteIdent } from '../db/sql-text.ts';

function unknownPayloadColumn(rel: Relation, col: string): RestError {
  return new RestError(400, 'PGRST204', `Could not find the '${col}' column of '${rel.name}' in the schema cache`, null, null, {}, true);
}

function checkColumns(rel: Relation, cols: string[]): void {
  for (const c of cols) if (!rel.columns.has(c)) throw unknownPayloadColumn(rel, c);
}

export interface InsertOptions {
  rows: Record<string, unknown>[];
  /** The `columns` parameter, when given. */
  columns?: string[];
  missingDefault: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  onConflict?: string[];
}

export interface InsertGroup {
  columns: string[];
  rows: Record<string, unknown>[];
}

/**
 * Splits the rows into groups inserted with one column list each: keys a row leaves out
 * become NULL, or the column default with missing=default.
 */
export function insertGroups(rel: Relation, o: InsertOptions): InsertGroup[] {
  let columns = o.columns;
  if (!columns) {
    // An empty list of rows gives no keys here and so no groups at all.
    const first = Object.keys(o.rows[0] ?? {});
    for (const row of o.rows) {
      const keys = Object.keys(row);
      // Key order is free: {a, b} and {b, a} match. The length test is needed because a row with
      // fewer keys would pass the second one.
      if (keys.length !== first.length || !keys.every((k) => first.includes(k))) {
        throw new RestError(400, 'PGRST102', 'All object keys must match');
      }
    }
    columns = first;
  }
  checkColumns(rel, columns);
  // a row naming no column at all is one `default values` insert of its own
  if (columns.length === 0) return o.rows.map((row) => ({ columns: [], rows: [row] }));
  // One group is enough here: a key missing from a row's JSON is read as NULL.
  if (!o.missingDefault) return [{ columns, rows: o.rows }];
  const groups = new Map<string, InsertGroup>();
  for (const row of o.rows) {
    // An explicit null counts as present and stays NULL. For columns a and b, the rows {a: 1}, {a:
    // 2, b: 3}, {a: 4} give group [a] with the first and third row and group [a, b] with the
    // second. Filtering `columns` fixes the order of names, so equal key sets share a group.
    const present = columns.filter((c) => Object.prototype.hasOwnProperty.call(row, c));
    if (present.length === 0) {
      // `default values` inserts a single row, so these rows are never merged; the growing map
      // size keeps their keys distinct.
      groups.set(`empty-${groups.size}`, { columns: [], rows: [row] });
      continue;
    }
    const key = JSON.stringify(present);
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { columns: present, rows: [] }));
    g.rows.push(row);
  }
  return [...groups.values()];
}

/** `insert ...` for one group, its rows passed as one JSON parameter; `returning` appended by the caller. */
export function insertSql(w: SqlWriter, rel: Relation, g: InsertGroup, o: InsertOptions, alias: string): string {
  const table = `${qualified(rel)} as ${alias}`;
  if (g.columns.length === 0) return `insert into ${table} default values`;
  let sql: string;
  const cols = g.columns.map(quoteIdent).join(', ');
  const data = w.params.add(JSON.stringify(g.rows));
  sql = `insert into ${table} (${cols}) select ${g.columns.map((c) => `_j.${quoteIdent(c)}`).join(', ')} from json_populate_recordset(null::${qualified(rel)}, ${data}::json) _j`;
  if (o.resolution) {
    const target = o.onConflict ?? rel.primaryKey;
    checkColumns(rel, target);
    // Postgres can do nothing on a conflict without naming a target, but an update needs one, so a
    // table without a primary key has to be given `onConflict`.
    if (target.length === 0 && o.resolution === 'merge-duplicates') {
      throw new RestError(400, '42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT specification');
    }
    const on = target.length ? ` (${target.map(quoteIdent).join(', ')})` : '';
    if (o.resolution === 'ignore-duplicates') sql += ` on conflict${on} do nothing`;
    else sql += ` on conflict${on} do update set ${g.columns.map((c) => `${quoteIdent(c)} = excluded.${quoteIdent(c)}`).join(', ')}`;
  }
  return sql;
}

export function updateSql(w: SqlWriter, root: ReadNode, body: Record<string, unknown>, alias: string): string {
  const rel = root.rel;
  const cols = Object.keys(body);
  checkColumns(rel, cols);
  // Columns the body leaves out are read as NULL by json_populate_record but do not appear in the
  // set list, so they keep their values.
  const data = w.params.add(JSON.stringify(body));
  const conds = w.conditions(root, alias);
  const set = cols.map((c) => `${quoteIdent(c)} = _j.${quoteIdent(c)}`).join(', ');
  return `update ${qualified(rel)} as ${alias} set ${set} from json_populate_record(null::${qualified(rel)}, ${data}::json) _j${conds.length ? ` where ${conds.join(' and ')}` : ''}`;
}

export function deleteSql(w: SqlWriter, root: ReadNode, alias: string): string {
  // Without conditions there is no where clause, and the statement addresses the whole table.
  const conds = w.conditions(root, alias);
  return `delete from ${qualified(root.rel)} as ${alias}${conds.length ? ` where ${conds.join(' and ')}` : ''}`;
}
