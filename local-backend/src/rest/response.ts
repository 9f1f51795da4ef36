/*
 * Shapes database results into HTTP answers for reads and other calls. rowsOf turns the first
 * result row into a PageResult, and readResponse then picks between a single object, a full page,
 * a partial page and a range error. The JSON text is passed on without being parsed.
 */
import type { LocalResponse } from '../http/types.ts';
import { RestError } from './errors.ts';

export interface PageResult {
  body: string;
  n: number;
  total?: number;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

export function contentRange(offset: number, n: number, total?: number): string {
  const t = total === undefined ? '*' : String(total);
  return n > 0 ? `${offset}-${offset + n - 1}/${t}` : `*/${t}`;
}

export function singularityError(n: number): RestError {
  return new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
}

/** The one object of a single-row JSON array text. */
export function onlyElement(arrayText: string): string {
  // Cuts off the outer brackets, so the text must hold exactly one element; readResponse checks n
  // before calling it.
  return arrayText.slice(1, -1).trim();
}

/** The answer to a read (GET/HEAD of a table or view, or a set-returning call). */
export function readResponse(r: PageResult, offset: number, single: boolean, hasLimit: boolean): LocalResponse {
  if (single) {
    if (r.n !== 1) throw singularityError(r.n);
    return { status: 200, headers: { 'content-type': OBJECT_TYPE, 'content-range': contentRange(offset, 1, r.total) }, body: onlyElement(r.body) };
  }
  // Needs a known total; without one, an offset past the end simply returns an empty page.
  if (r.total !== undefined && offset > 0 && offset > r.total) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${r.total} rows.`, null,
      { 'content-range': `*/${r.total}` });
  }
  // With a limit and a total of 10, 5 rows from offset 0 give 206, while 10 rows give 200. Any
  // positive offset with a known total is partial.
  const partial = r.total !== undefined && (hasLimit || offset > 0) && (offset > 0 || r.n < r.total);
  return {
    status: partial ? 206 : 200,
    headers: { 'content-type': JSON_TYPE, 'content-range': contentRange(offset, r.n, r.total) },
    body: r.body,
  };
}

export function bodyResponse(status: number, body: string | null, headers: Record<string, string> = {}, single = false): LocalResponse {
  if (body === null) return { status, headers };
  // Spread last, so a content-type passed by the caller replaces the default.
  return { status, headers: { 'content-type': single ? OBJECT_TYPE : JSON_TYPE, ...headers }, body };
}

export function rowsOf(result: { rows: Record<string, unknown>[] }): PageResult {
  // A missing row reads as an empty page with no rows. An absent total stays undefined rather than
  // 0, because contentRange and readResponse treat the two differently.
  const row = result.rows[0] ?? {};
  return {
    body: String(row.body ?? '[]'),
    n: Number(row.n ?? 0),
    total: row.total === undefined || row.total === null ? undefined : Number(row.total),
  };
}
