/*
 * Turns a REST request into a function that runs its SQL inside a transaction supplied by the
 * caller. The work has two stages: `prepare` parses the headers, path and query string and writes
 * the SQL text against the schema snapshot, and the returned `Prepared` then executes it and
 * shapes the answer. Request, snapshot, Prefer and Accept settings travel through the first stage
 * in one `Context`. Reads and calls returning rows share `readStatement`, while the writes share
 * `writeStatement` and `runWrite`. Malformed input and unknown tables therefore fail before a
 * query is sent, but row count checks can only fail after the SQL has run.
 */
import type { SqlExecutor } from '../db/database.ts';
import type { LocalRequest, LocalResponse } from '../http/types.ts';
import { quoteIdent } from '../db/sql-text.ts';
import { isObject } from '../values.ts';
import { readJson, readRows, invalidJson } from './body.ts';
import { qualified, SqlWriter } from './build-sql.ts';
import { deleteSql, insertGroups, insertSql, updateSql } from './build-write.ts';
import { RestError } from './errors.ts';
import { parseAccept, parsePrefer, parseRange, type MediaType, type Preferences } from './prefer.ts';
import { parseQueryParams, type QueryParams } from './query-params.ts';
import { planRead } from './read-plan.ts';
import { readStatement } from './read-statement.ts';
import { bodyResponse, contentRange, onlyElement, readResponse, rowsOf, singularityError } from './response.ts';
import { argumentNames, callSql, resolveCall, type ResolvedCall } from './rpc.ts';
import type { Relation, SchemaSnapshot } from './schema-cache.ts';

/**
 * A request checked against the catalogue, ready to run in the caller's
 * transaction; `oneStatement` when it runs a single statement that writes
 * nothing, so the commit may travel with it.
 */
export type Prepared = ((tx: SqlExecutor) => Promise<LocalResponse>) & { oneStatement?: boolean };

interface Context {
  req: LocalRequest;
  schema: SchemaSnapshot;
  prefer: Preferences;
  media: MediaType;
}

/**
 * The hint is the first relation, in map order, whose name is a prefix of the wanted one, starts
 * with it or contains it, so `user` can suggest `users`. The final `true` sets `schemaMiss`,
 * telling the caller that a refreshed catalogue might contain the table.
 */
function unknownTable(schema: SchemaSnapshot, name: string): RestError {
  const near = [...schema.relations.keys()].find((n) => n.startsWith(name) || name.startsWith(n) || n.includes(name));
  return new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`, null,
    near ? `Perhaps you meant the table 'public.${near}'` : null, {}, true);
}

/**
 * A root `limit` or `offset` in the query string replaces the Range header as a whole: `?offset=5`
 * with `Range: 0-9` gives offset 5 and no limit. The `!` holds because `parseQueryParams` creates
 * the root level before it reads any key.
 */
function paging(q: QueryParams, req: LocalRequest): { limit?: number; offset: number } {
  const root = q.levels.get('')!;
  if (root.limit !== undefined || root.offset !== undefined) return { limit: root.limit, offset: root.offset ?? 0 };
  const range = req.method === 'GET' || req.method === 'HEAD' ? parseRange(req) : null;
  return range ? { limit: range.limit, offset: range.offset } : { offset: 0 };
}

/**
 * `decodeURIComponent` throws a `URIError` on input such as `%zz`; turning it into a `RestError`
 * lets `errorResponse` answer 400 instead of rethrowing.
 */
function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new RestError(400, 'PGRST100', 'Invalid percent-encoding in the request path', `Malformed segment: ${segment.slice(0, 100)}`);
  }
}

/** Sorts a request to its handler and prepares it; catalogue misses throw before any SQL runs. */
export function prepare(req: LocalRequest, schema: SchemaSnapshot): Prepared {
  const media = parseAccept(req);
  if (!media) {
    throw new RestError(406, 'PGRST107', `None of these media types are available: ${req.headers['accept']}`);
  }
  const ctx: Context = { req, schema, prefer: parsePrefer(req), media };
  // Splitting before decoding keeps an encoded `%2F` inside its segment. Empty segments are
  // dropped, so leading, trailing and doubled slashes make no difference.
  const segments = req.path.split('/').filter(Boolean).map(decodePathSegment);
  if (segments.length === 2 && segments[0] === 'rpc') return prepareRpc(ctx, segments[1]);
  if (segments.length !== 1) {
    throw new RestError(404, 'PGRST125', `Invalid path specified in request URL`);
  }
  const rel = schema.relations.get(segments[0]);
  if (!rel) throw unknownTable(schema, segments[0]);
  switch (req.method) {
    case 'GET':
    case 'HEAD':
      return prepareRead(ctx, rel);
    case 'POST':
      return prepareInsert(ctx, rel);
    case 'PATCH':
      return prepareUpdate(ctx, rel);
    case 'DELETE':
      return prepareDelete(ctx, rel);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
  }
}

function prepareRead(ctx: Context, rel: Relation): Prepared {
  const q = parseQueryParams(ctx.req.url.searchParams);
  const root = planRead(rel, q);
  const { limit, offset } = paging(q, ctx.req);
  const w = new SqlWriter();
  const sql = readStatement(w, root, {
    from: qualified(rel), applyRoot: true, limit, offset, count: ctx.prefer.count, stripNulls: ctx.media.stripNulls,
  });
  // The SQL and its parameters are fixed by now, so the closure only needs the offset and the
  // single-object flag to shape the page.
  const run: Prepared = async (tx) => readResponse(rowsOf(await tx.query(sql, w.params.values)), offset, ctx.media.single, limit !== undefined);
  // This is the one handler here that sets the flag: writes change data, and a function call may
  // write or needs an extra statement first.
  run.oneStatement = true;
  return run;
}

/** Runs a write: with the rows' representation as JSON when asked, else just counting them. */
async function runWrite(
  ctx: Context,
  tx: SqlExecutor,
  statements: { sql: string; params: unknown[] }[],
  withRows: boolean,
): Promise<{ body: string; n: number }> {
  const bodies: string[] = [];
  let n = 0;
  for (const s of statements) {
    const r = await tx.query(s.sql, s.params);
    if (withRows) {
      const page = rowsOf(r as { rows: Record<string, unknown>[] });
      // Each page is a JSON array, so its outer brackets are cut off and the contents joined
      // again: `[{"a":1}]` and `[{"a":2}]` become `[{"a":1}, {"a":2}]`. Empty pages are left out
      // because they would add a stray comma.
      n += page.n;
      if (page.n > 0) bodies.push(page.body.slice(1, -1));
    } else n += r.affectedRows ?? 0;
  }
  // The count is known only after the statements have run, so this error must reach whoever owns
  // the transaction; committing in spite of it would keep the written rows.
  if (ctx.media.single && n !== 1) throw singularityError(n);
  return { body: '[' + bodies.join(', ') + ']', n };
}

/**
 * What a write returns for its representation: only the columns the select
 * list reads (its own and the keys of its embeds), as the hosted service does,
 * so a caller with column privileges reads back what it may read.
 */
function returningList(root: ReturnType<typeof planRead>, alias: string): string {
  const names = new Set<string>();
  for (const item of root.items) {
    if (item.kind === 'star') return `${alias}.*`;
    if (item.kind === 'column') {
      // A selected name that is not a column of the relation makes the list fall back to all
      // columns.
      if (!root.rel.columns.has(item.name)) return `${alias}.*`;
      names.add(item.name);
    }
  }
  // Embeds join on these columns, so they must be present in `_m` even when the caller did not
  // select them. The set removes duplicates when a key is also selected.
  for (const e of root.embeds) for (const c of e.relationship.sourceCols) names.add(c);
  // `returning` needs at least one expression, so an empty set becomes `alias.*`.
  return names.size === 0 ? `${alias}.*` : [...names].map((n) => `${alias}.${quoteIdent(n)}`).join(', ');
}

/**
 * The mutation must already have been written with the same `w`, because the read that follows
 * adds its parameters to the same list. With rows wanted, the result has the form `with _m as
 * (insert ... returning ...) select ...`, a single statement that both writes and reads back.
 */
function writeStatement(w: SqlWriter, mutation: string, alias: string, ctx: Context, root: ReturnType<typeof planRead>, withRows: boolean) {
  if (!withRows) return { sql: mutation, params: w.params.values };
  const read = readStatement(w, root, { from: '_m', applyRoot: false, count: false, stripNulls: ctx.media.stripNulls });
  return { sql: `with _m as (${mutation} returning ${returningList(root, alias)}) ${read}`, params: w.params.values };
}

function prepareInsert(ctx: Context, rel: Relation): Prepared {
  const q = parseQueryParams(ctx.req.url.searchParams);
  const rows = readRows(ctx.req);
  const opts = {
    rows, columns: q.columns, missingDefault: ctx.prefer.missingDefault,
    resolution: ctx.prefer.resolution, onConflict: q.onConflict,
  };
  const headersOnly = ctx.prefer.return === 'headers-only';
  const representation = ctx.prefer.return === 'representation';
  const withRows = representation || headersOnly || ctx.media.single;
  // With `headers-only` the caller's select is replaced by the primary key, since only the key
  // values are needed for the Location header.
  const root = planRead(rel, headersOnly && rel.primaryKey.length
    ? { ...q, select: rel.primaryKey.map((name) => ({ kind: 'column' as const, name, path: [] })) }
    : q);
  // Each group gets its own writer, so its parameters are numbered independently and it runs as a
  // separate statement. An empty row list produces no statements, and `runWrite` then reports zero
  // rows.
  const statements = rows.length === 0 ? [] : insertGroups(rel, opts).map((g) => {
    const w = new SqlWriter();
    const alias = w.aliases.next();
    return writeStatement(w, insertSql(w, rel, g, opts, alias), alias, ctx, root, withRows);
  });
  return async (tx) => {
    const { body, n } = await runWrite(ctx, tx, statements, withRows);
    const headers: Record<string, string> = { 'content-range': `*/${ctx.prefer.count ? n : '*'}` };
    if (headersOnly) {
      const first = (JSON.parse(body) as Record<string, unknown>[])[0];
      // No Location is sent when no row came back or the table has no primary key. A two-column
      // key gives `/t?a=eq.1&b=eq.2`, which is itself a valid filter for this service.
      if (first && rel.primaryKey.length) {
        headers['location'] = `/${rel.name}?` + rel.primaryKey.map((k) => `${k}=eq.${encodeURIComponent(String(first[k]))}`).join('&');
      }
      return { status: 201, headers };
    }
    if (!representation) return { status: 201, headers };
    return bodyResponse(201, ctx.media.single ? onlyElement(body) : body, headers, ctx.media.single);
  };
}

/**
 * Shared by update and delete. Rows may have been read back only for the single-object check in
 * `runWrite`, so without `return=representation` the answer is still 204 with no body.
 */
function mutationResponse(ctx: Context, body: string, n: number): LocalResponse {
  const headers = { 'content-range': contentRange(0, n, ctx.prefer.count ? n : undefined) };
  if (ctx.prefer.return !== 'representation') return { status: 204, headers };
  return bodyResponse(200, ctx.media.single ? onlyElement(body) : body, headers, ctx.media.single);
}

function prepareUpdate(ctx: Context, rel: Relation): Prepared {
  const q = parseQueryParams(ctx.req.url.searchParams);
  const body = readJson(ctx.req);
  if (!isObject(body)) throw invalidJson();
  const root = planRead(rel, q);
  const withRows = ctx.prefer.return === 'representation' || ctx.media.single;
  // An SQL update needs at least one assignment, so an empty object is answered as zero rows
  // changed without a query. The query string has already been parsed by then, so malformed
  // parameters still fail.
  if (Object.keys(body).length === 0) {
    return async () => mutationResponse(ctx, '[]', 0);
  }
  const w = new SqlWriter();
  const alias = w.aliases.next();
  const statement = writeStatement(w, updateSql(w, root, body, alias), alias, ctx, root, withRows);
  return async (tx) => {
    const { body: out, n } = await runWrite(ctx, tx, [statement], withRows);
    return mutationResponse(ctx, out, n);
  };
}

function prepareDelete(ctx: Context, rel: Relation): Prepared {
  const q = parseQueryParams(ctx.req.url.searchParams);
  const root = planRead(rel, q);
  const withRows = ctx.prefer.return === 'representation' || ctx.media.single;
  const w = new SqlWriter();
  // The alias is drawn once and handed to both the mutation and its returning list, which must
  // refer to the same table.
  const alias = w.aliases.next();
  const statement = writeStatement(w, deleteSql(w, root, alias), alias, ctx, root, withRows);
  return async (tx) => {
    const { body, n } = await runWrite(ctx, tx, [statement], withRows);
    return mutationResponse(ctx, body, n);
  };
}

function prepareRpc(ctx: Context, name: string): Prepared {
  const { req, schema } = ctx;
  let body: unknown;
  let skip = new Set<string>();
  if (req.method === 'GET' || req.method === 'HEAD') {
    // In a GET call, arguments and filters share the query string. For a function with argument
    // `x`, `?x=1&id=eq.3` gives the argument `x` = `'1'` and leaves `id` as a filter; passing the
    // same set on as `skip` stops `x` from being parsed as a filter too.
    skip = argumentNames(schema, name);
    const args: Record<string, string> = {};
    for (const [k, v] of req.url.searchParams) if (skip.has(k)) args[k] = v;
    body = args;
  } else if (req.method === 'POST') {
    body = readJson(req) ?? {};
  } else {
    throw new RestError(405, 'PGRST101', 'Only GET, HEAD and POST are allowed for calling functions');
  }
  const call = resolveCall(schema, name, body, ctx.prefer.singleObjectParams);
  const run = prepareCall(ctx, call, skip);
  if (req.method === 'POST') return run;
  // calls by GET and HEAD may not write, as on the hosted service
  return async (tx) => {
    // This must run before the call itself. A write inside the function then fails with SQLSTATE
    // 25006, which the error mapping answers with 405.
    await tx.exec('set transaction read only');
    return run(tx);
  };
}

function prepareCall(ctx: Context, call: ResolvedCall, skip: Set<string>): Prepared {
  const { req } = ctx;
  const q = parseQueryParams(req.url.searchParams, skip);
  const { limit, offset } = paging(q, req);
  const w = new SqlWriter();
  const fn = call.fn;
  const callExpr = callSql(call, w.params);
  const ret = fn.returns;
  if (ret.kind === 'void') {
    const sql = `select ${callExpr}`;
    return async (tx) => {
      await tx.query(sql, w.params.values);
      return { status: 204 };
    };
  }
  // For a set, paging sits in the inner select so that `json_agg` sees just the page, while the
  // total comes from a second, unpaged evaluation of the same call expression. A plain scalar is
  // one JSON value with `n` fixed at 1.
  if (ret.kind === 'scalar') {
    const sql = fn.retset
      ? `select coalesce(json_agg(_v.v), '[]'::json)::text as body, count(*)::int4 as n${
          ctx.prefer.count ? `, (select count(*) from ${callExpr} _c)::text as total` : ''
        } from (select _v.v from ${callExpr} _v(v)${w.paging(limit, offset)}) _v`
      : `select to_json(${callExpr})::text as body, 1 as n`;
    return async (tx) => {
      const r = rowsOf(await tx.query(sql, w.params.values));
      if (fn.retset) return readResponse(r, offset, ctx.media.single, limit !== undefined);
      return bodyResponse(200, r.body);
    };
  }
  const root = planRead(ret.relation, q);
  const sql = readStatement(w, root, {
    from: callExpr, applyRoot: true, limit, offset, count: ctx.prefer.count, stripNulls: ctx.media.stripNulls,
  });
  return async (tx) => {
    const r = rowsOf(await tx.query(sql, w.params.values));
    // A function that returns one row rather than a set answers with a bare object instead of an
    // array, or with JSON `null` when no row is left.
    if (fn.retset || ctx.media.single) return readResponse(r, offset, ctx.media.single, limit !== undefined);
    return bodyResponse(200, r.n === 0 ? 'null' : onlyElement(r.body));
  };
}
