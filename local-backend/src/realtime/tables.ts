/*
 * Reads from the Postgres catalogue what change delivery has to know about a table, and which of
 * its columns a role may select. TableCache keeps the promise of a lookup rather than its result,
 * so callers asking at the same moment share one query. Successful lookups stay until useVersion
 * drops them, so it has to run before the lookups of a batch; a failed one removes itself.
 */
import type { SqlExecutor } from '../db/database.ts';
import { quoteIdent } from '../db/sql-text.ts';

const PUBLICATION = 'supabase_realtime';

export interface Column {
  name: string;
  /** The type's catalogue name as the client's converters expect it: int4, text, _text, timestamptz... */
  type: string;
}

export interface TableInfo {
  schema: string;
  table: string;
  relid: string;
  columns: Column[];
  primaryKey: string[];
  rowSecurity: boolean;
  /**
   * With full replica identity, an update or delete logs the whole old row and not just its key.
   */
  replicaIdentityFull: boolean;
  published: boolean;
}

export const qualified = (t: Pick<TableInfo, 'schema' | 'table'>) => quoteIdent(t.schema) + '.' + quoteIdent(t.table);

/**
 * Null means no ordinary or partitioned table has that name, so a view gives null too. The key
 * columns come in the order of the index, not of the table: a primary key (b, a) gives ['b', 'a'].
 * A table without one gets an empty list.
 */
export async function loadTableInfo(db: SqlExecutor, schema: string, table: string): Promise<TableInfo | null> {
  const { rows } = await db.query<{ relid: string; rls: boolean; full: boolean; published: boolean; columns: string | null; pk: string | null }>(
    `select c.oid::text as relid, c.relrowsecurity as rls, c.relreplident = 'f' as full,
            exists (select 1 from pg_publication_tables p
                    where p.pubname = $3 and p.schemaname = n.nspname and p.tablename = c.relname) as published,
            (select json_agg(json_build_object('name', a.attname, 'type', t.typname) order by a.attnum)::text
               from pg_attribute a join pg_type t on t.oid = a.atttypid
              where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns,
            (select json_agg(a.attname order by array_position(i.indkey::int2[], a.attnum))::text
               from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey::int2[])
              where i.indrelid = c.oid and i.indisprimary) as pk
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = $1 and c.relname = $2 and c.relkind in ('r', 'p')`,
    [schema, table, PUBLICATION],
  );
  const r = rows[0];
  if (!r) return null;
  return {
    schema,
    table,
    relid: r.relid,
    columns: r.columns ? (JSON.parse(r.columns) as Column[]) : [],
    primaryKey: r.pk ? (JSON.parse(r.pk) as string[]) : [],
    rowSecurity: r.rls,
    replicaIdentityFull: r.full,
    published: r.published,
  };
}

/** The columns `role` may select (column privileges), and whether it may select from the table at all. */
async function selectableColumns(db: SqlExecutor, info: TableInfo, role: string): Promise<Privileges> {
  const { rows } = await db.query<{ table_ok: boolean; columns: string | null }>(
    `select has_table_privilege($2, $1::oid, 'SELECT') as table_ok,
            (select json_agg(a.attname)::text from pg_attribute a
              where a.attrelid = $1::oid and a.attnum > 0 and not a.attisdropped
                and has_column_privilege($2, a.attrelid, a.attnum, 'SELECT')) as columns`,
    [info.relid, role],
  );
  const r = rows[0];
  // Both parts are reported because a role can hold SELECT on single columns without holding it on
  // the table.
  return { table: !!r?.table_ok, columns: new Set(r?.columns ? (JSON.parse(r.columns) as string[]) : []) };
}

type Privileges = { table: boolean; columns: Set<string> };

/**
 * Table and privilege lookups for change delivery, kept while the catalogue
 * stays the same: `useVersion` is told the catalogue's version with every
 * batch (null when it cannot be known) and drops what an older one looked up.
 */
export class TableCache {
  private readonly tables = new Map<string, Promise<TableInfo | null>>();
  private readonly privileges = new Map<string, Promise<Privileges>>();
  private version: string | null = null;

  constructor(private readonly db: SqlExecutor) {}

  useVersion(version: string | null): void {
    // Null never counts as a match, even after another null. Told 'v1', 'v1', null, 'v1', the
    // cache is emptied on the first, third and fourth call.
    if (version !== null && version === this.version) return;
    this.version = version;
    this.tables.clear();
    this.privileges.clear();
  }

  table(schema: string, table: string): Promise<TableInfo | null> {
    // JSON keeps the two names apart: joined by a dot, schema `a.b` with table `c` would share a
    // key with schema `a` and table `b.c`.
    const key = JSON.stringify([schema, table]);
    let p = this.tables.get(key);
    if (!p) {
      this.tables.set(key, (p = loadTableInfo(this.db, schema, table)));
      // Without this a passing database error would be handed out until the next version change.
      // The caller still gets the rejection through `p`. A null result is no failure and stays
      // cached.
      p.catch(() => this.tables.delete(key));
    }
    return p;
  }

  privilegesOf(info: TableInfo, role: string): Promise<Privileges> {
    // A relid is all digits, so the first slash ends it whatever the role is called.
    const key = info.relid + '/' + role;
    let p = this.privileges.get(key);
    if (!p) {
      this.privileges.set(key, (p = selectableColumns(this.db, info, role)));
      p.catch(() => this.privileges.delete(key));
    }
    return p;
  }
}
