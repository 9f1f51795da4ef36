/*
 * Answers downloads, object details, removals and folder listings from rows of storage.objects.
 * Requests made for a caller run their SQL through asCaller, so row-level security picks the rows,
 * while the public paths query the backend's database directly and rely on the bucket's public
 * flag. Downloads hand the row they found to serveObject, which produces the answer. Removals
 * delete rows first and have the released bytes collected afterwards.
 */
import type { LocalRequest, LocalResponse } from '../http/types.ts';
import { json } from '../http/types.ts';
import { findBucket } from './buckets.ts';
import { isoSql } from '../db/sql-text.ts';
import { asCaller, parseJsonText, type Caller, type StorageContext } from './context.ts';
import { failures } from './errors.ts';
import { metadataOf, objectJson, OBJECT_COLUMNS, selectObject, type ObjectRow } from './object-rows.ts';
import { serveObject } from './serve-file.ts';

/** Reads as the caller: only an object row the caller may select under row-level security is served. */
export async function downloadAsCaller(
  ctx: StorageContext,
  caller: Caller,
  req: LocalRequest,
  bucketId: string,
  key: string,
): Promise<LocalResponse> {
  await findBucket(ctx, bucketId);
  const row = await asCaller(ctx, caller, (tx) => selectObject(tx, bucketId, key));
  // A row hidden by a policy and a row that does not exist look the same here, so both answer
  // "Object not found".
  if (!row) throw failures.objectNotFound();
  return serveObject(ctx, req, row);
}

/** The public address: any object of a public bucket, no token needed. */
export async function downloadPublic(ctx: StorageContext, req: LocalRequest, bucketId: string, key: string): Promise<LocalResponse> {
  const bucket = await findBucket(ctx, bucketId);
  // A private bucket is reported as not found, not as forbidden. This check must stay ahead of the
  // query below, which does not run as a caller and so has no other gate.
  if (!bucket.public) throw failures.bucketNotFound();
  const row = await selectObject(ctx.backend.db, bucketId, key);
  if (!row) throw failures.objectNotFound();
  return serveObject(ctx, req, row);
}

/**
 * The fields the upload stored in the metadata column are spread over size, etag and the rest,
 * while "metadata" in the answer holds the user's own metadata, or {} when there is none.
 */
function infoJson(row: ObjectRow) {
  const meta = metadataOf(row);
  return {
    id: row.id,
    version: row.version,
    name: row.name,
    bucket_id: row.bucket_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    last_accessed_at: row.last_accessed_at,
    size: meta.size ?? null,
    cache_control: meta.cacheControl ?? null,
    content_type: meta.mimetype ?? null,
    etag: meta.eTag ?? null,
    last_modified: meta.lastModified ?? null,
    metadata: parseJsonText(row.user_metadata) ?? {},
  };
}

/**
 * A null caller means the public route: the bucket must then be public, and the row is read
 * without the caller's role.
 */
export async function objectInfo(
  ctx: StorageContext,
  caller: Caller | null,
  bucketId: string,
  key: string,
): Promise<LocalResponse> {
  const bucket = await findBucket(ctx, bucketId);
  let row: ObjectRow | null;
  if (caller) row = await asCaller(ctx, caller, (tx) => selectObject(tx, bucketId, key));
  else if (bucket.public) row = await selectObject(ctx.backend.db, bucketId, key);
  else throw failures.bucketNotFound();
  if (!row) throw failures.objectNotFound();
  return json(200, infoJson(row));
}

const MAX_REMOVE = 1000;

/**
 * Removes the named objects the caller may delete (row-level security silently
 * keeps the others) and answers the removed rows.
 */
export async function removeObjects(ctx: StorageContext, caller: Caller, bucketId: string, rawBody: unknown): Promise<LocalResponse> {
  // The optional chaining lets a missing or null body reach the check below and be refused as a
  // bad request instead of failing with a TypeError.
  const prefixes = (rawBody as { prefixes?: unknown } | undefined)?.prefixes;
  if (!Array.isArray(prefixes) || prefixes.some((p) => typeof p !== 'string')) {
    throw failures.badRequest("body must have required property 'prefixes'");
  }
  if (prefixes.length < 1 || prefixes.length > MAX_REMOVE) {
    throw failures.badRequest(`body/prefixes must hold 1 to ${MAX_REMOVE} items`);
  }
  await findBucket(ctx, bucketId);
  // The names travel as one JSON array parameter, so the statement stays the same for 1 or 1000
  // names. A name listed twice deletes one row, and names that are unknown or kept by a policy are
  // simply absent from the answer.
  const rows = await asCaller(ctx, caller, async (tx) =>
    (
      await tx.query<ObjectRow>(
        `delete from storage.objects
          where bucket_id = $1 and name in (select jsonb_array_elements_text($2::jsonb))
          returning ${OBJECT_COLUMNS}`,
        [bucketId, JSON.stringify(prefixes)],
      )
    ).rows,
  );
  // Runs once asCaller has returned, with the backend's own database access. It drains the whole
  // list of released versions, not just those of this request.
  await ctx.files.collectReleased(ctx.backend.db);
  return json(200, rows.map(objectJson));
}

export async function removeOneObject(ctx: StorageContext, caller: Caller, bucketId: string, key: string): Promise<LocalResponse> {
  await findBucket(ctx, bucketId);
  const removed = await asCaller(ctx, caller, async (tx) =>
    (await tx.query('delete from storage.objects where bucket_id = $1 and name = $2 returning id', [bucketId, key])).rows.length,
  );
  // Unlike the bulk removal, deleting nothing is an error here, whether the object is absent or a
  // policy keeps it.
  if (removed === 0) throw failures.objectNotFound();
  await ctx.files.collectReleased(ctx.backend.db);
  return json(200, { message: 'Successfully deleted' });
}

/**
 * Column names cannot be bound as parameters, so the sort expression is put into the SQL text from
 * this fixed list. Collation "C" orders names by their bytes, whatever the database's locale.
 */
const SORT_COLUMNS: Record<string, string> = {
  name: 'name collate "C"',
  created_at: 'created_at',
  updated_at: 'updated_at',
  last_accessed_at: 'last_accessed_at',
};

/**
 * Makes the wildcards of a search text literal: "50%_a" becomes "50\%\_a". The backslash is in the
 * set because it is the escape character of the query.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/**
 * Only undefined and null take the fallback. 0 is accepted, while "10", 1.5 and -1 are refused.
 */
function nonNegativeInteger(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw failures.badRequest(`body/${name} must be a non-negative integer`);
  }
  return value;
}

/**
 * For a folder entry everything except name is null, since no single row stands behind it.
 */
interface ListRow {
  name: string;
  id: string | null;
  created_at: string | null;
  updated_at: string | null;
  last_accessed_at: string | null;
  metadata: string | null;
}

/**
 * One level of a bucket below a folder prefix, as the caller may see it:
 * objects as entries, deeper names folded into folder entries with null id.
 */
export async function listObjects(ctx: StorageContext, caller: Caller, bucketId: string, rawBody: unknown): Promise<LocalResponse> {
  const body = (typeof rawBody === 'object' && rawBody !== null ? rawBody : {}) as Record<string, unknown>;
  // Brings the prefix to the form "folder/": "/docs" becomes "docs/", while "" and "/" both become
  // "" and mean the top of the bucket. Without the closing slash, "docs" would also match
  // "docs2/a.txt".
  let prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+/, '') : '';
  if (prefix !== '' && !prefix.endsWith('/')) prefix += '/';
  const limit = nonNegativeInteger(body.limit, 100, 'limit');
  const offset = nonNegativeInteger(body.offset, 0, 'offset');
  const search = typeof body.search === 'string' ? body.search : '';
  const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
  const column = typeof sortBy.column === 'string' ? sortBy.column : 'name';
  const order = typeof sortBy.order === 'string' ? sortBy.order.toLowerCase() : 'asc';
  // hasOwn keeps inherited names such as "constructor" from passing as columns. This check and the
  // next one must precede the query, because both values go into its text.
  if (!Object.hasOwn(SORT_COLUMNS, column)) throw failures.badRequest(`invalid sortBy column: ${column}`);
  if (order !== 'asc' && order !== 'desc') throw failures.badRequest(`invalid sortBy order: ${order}`);
  await findBucket(ctx, bucketId);

  // With prefix "docs/", the names "docs/a.txt", "docs/img/b.png" and "docs/img/c.png" leave the
  // rests "a.txt", "img/b.png" and "img/c.png", which give one object "a.txt" and one folder
  // "img". An object named exactly "docs/" is left out by the length test. The prefix is compared
  // with left(), so "%" and "_" in it are literal. The search matches the start of an entry's
  // name, ignoring case. Folders have null dates, which PostgreSQL puts last when ascending and
  // first when descending; the name settles ties and keeps pages stable.
  const rows = await asCaller(ctx, caller, async (tx) =>
    (
      await tx.query<ListRow>(
        `with visible as (
           select o.*, substr(o.name, char_length($2) + 1) as rest
             from storage.objects o
            where o.bucket_id = $1 and left(o.name, char_length($2)) = $2 and char_length(o.name) > char_length($2)
         ), entries as (
           select distinct split_part(rest, '/', 1) as name, null::uuid as id, null::timestamptz as created_at,
                  null::timestamptz as updated_at, null::timestamptz as last_accessed_at, null::jsonb as metadata
             from visible where strpos(rest, '/') > 0
           union all
           select rest, id, created_at, updated_at, last_accessed_at, metadata
             from visible where strpos(rest, '/') = 0
         )
         select name, id::text as id, ${isoSql('created_at')} as created_at, ${isoSql('updated_at')} as updated_at,
                ${isoSql('last_accessed_at')} as last_accessed_at, metadata::text as metadata
           from entries
          where name ilike $3 escape '\\'
          order by ${SORT_COLUMNS[column]} ${order}, name collate "C" ${order}
          limit $4 offset $5`,
        [bucketId, prefix, escapeLike(search) + '%', limit, offset],
      )
    ).rows,
  );
  return json(
    200,
    rows.map((r) => ({
      name: r.name,
      id: r.id,
      updated_at: r.updated_at,
      created_at: r.created_at,
      last_accessed_at: r.last_accessed_at,
      metadata: parseJsonText(r.metadata),
    })),
  );
}
