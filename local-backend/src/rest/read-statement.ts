import type { ReadNode } from './read-plan.ts';
import type { SqlWriter } from './build-sql.ts';

export interface ReadOptions {
  /** A from-item without alias: a table, a function call, a CTE name. */
  from: string;
  /** Apply the root level's filters, order and paging (not for rows just written). */
  applyRoot: boolean;
  limit?: number;
  offset?: number;
  count: boolean;
  stripNulls: boolean;
}

/**
 * One statement answering a read: the page as JSON text (built in SQL, so both
 * drivers give the same bytes), its row count, and the total when asked.
 */
export function readStatement(w: SqlWriter, root: ReadNode, o: ReadOptions): string {
  const alias = w.aliases.next();
  const list = w.selectList(root, alias);
  const conds = o.applyRoot ? w.conditions(root, alias) : [];
  const where = conds.length ? ` where ${conds.join(' and ')}` : '';
  const order = o.applyRoot ? w.orderBy(root, alias) : '';
  const paging = w.paging(o.limit, o.offset);
  const agg = o.stripNulls ? `json_strip_nulls(coalesce(json_agg(_r), '[]'::json))` : `coalesce(json_agg(_r), '[]'::json)`;
  const total = o.count ? `, (select count(*) from ${o.from} ${alias}${where})::text as total` : '';
  return `select ${agg}::text as body, count(*)::int4 as n${total} from (select ${list} from ${o.from} ${alias}${where}${order}${paging}) _r`;
}
