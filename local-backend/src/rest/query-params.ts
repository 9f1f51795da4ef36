import { parseError, RestError } from './errors.ts';
import { parseColumnRef, parseLogic, parseOpFilter, type Filter } from './parse-filters.ts';
import { parseOrder, type OrderTerm } from './parse-order.ts';
import { parseSelect, type SelectItem } from './parse-select.ts';

/** Filters, order and paging for one level of the request: the root or an embedded relation. */
export interface LevelParams {
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface QueryParams {
  select: SelectItem[] | null;
  /** Keyed by the embed path joined with "." ("" is the root). */
  levels: Map<string, LevelParams>;
  onConflict?: string[];
  columns?: string[];
}

const emptyLevel = (): LevelParams => ({ filters: [], order: [] });

function nonNegativeInt(key: string, value: string): number {
  if (!/^\d+$/.test(value)) throw parseError(key, value, `unexpected "${value[0] ?? ''}" expecting digit`);
  return Number(value);
}

function splitPath(key: string): { path: string; last: string } {
  const arrow = key.indexOf('->');
  const head = arrow < 0 ? key : key.slice(0, arrow);
  const tail = arrow < 0 ? '' : key.slice(arrow);
  const parts = head.split('.');
  const last = parts.pop()! + tail;
  return { path: parts.join('.'), last };
}

/** Splits a comma list of column names, quoted or not. */
function parseColumnList(text: string): string[] {
  return text.split(',').map((s) => s.trim().replace(/^"(.*)"$/, '$1')).filter((s) => s.length > 0);
}

/**
 * Reads the query string the way the REST layer does. `skip` lists parameter names
 * that are not filters (function arguments of a GET call).
 */
export function parseQueryParams(search: URLSearchParams, skip: Set<string> = new Set()): QueryParams {
  const out: QueryParams = { select: null, levels: new Map() };
  const level = (path: string) => {
    let l = out.levels.get(path);
    if (!l) out.levels.set(path, (l = emptyLevel()));
    return l;
  };
  level('');
  for (const [key, value] of search) {
    if (skip.has(key)) continue;
    if (key === 'select') {
      out.select = parseSelect(value);
      continue;
    }
    if (key === 'on_conflict') {
      out.onConflict = parseColumnList(value);
      continue;
    }
    if (key === 'columns') {
      out.columns = parseColumnList(value);
      continue;
    }
    const negatedLogic = /^(?:(.*)\.)?not\.(or|and)$/.exec(key);
    if (negatedLogic) {
      level(negatedLogic[1] ?? '').filters.push(parseLogic(negatedLogic[2] as 'or' | 'and', true, value, value));
      continue;
    }
    const { path, last } = splitPath(key);
    const l = level(path);
    if (last === 'order') l.order.push(...parseOrder(value));
    else if (last === 'limit') l.limit = nonNegativeInt('limit', value);
    else if (last === 'offset') l.offset = nonNegativeInt('offset', value);
    else if (last === 'or' || last === 'and') l.filters.push(parseLogic(last, false, value, value));
    else {
      let column;
      try {
        column = parseColumnRef(last);
      } catch {
        throw parseError('filter', value, `unexpected "${last[0] ?? ''}" expecting a column name`);
      }
      // `rel=not.is.null` on an embedded relation is told apart from a column when the SQL is written
      l.filters.push(parseOpFilter(column, value));
    }
  }
  return out;
}

export function notEmbedded(path: string): RestError {
  const name = path.split('.').pop()!;
  return new RestError(400, 'PGRST108', `'${name}' is not an embedded resource in this request`, null,
    `Verify that '${name}' is included in the 'select' query parameter.`);
}
