/*
 * Implements the bucket endpoints of the storage API over the `storage.buckets` table, and gives
 * object operations the limits of a bucket. Input is checked and normalised first, then SQL runs
 * through `asCaller` under the caller's rights, and rows are turned into the API's JSON. A few
 * lookups run directly on the server's connection where the answer must not depend on who asks.
 * Files on disk are touched only after the matching rows are gone.
 */
import { json, type LocalResponse } from '../http/types.ts';
import type { SqlExecutor } from '../db/database.ts';
import { isoSql } from '../db/sql-text.ts';
import { isObject } from '../values.ts';
import { asCaller, ownerOf, type Caller, type StorageContext } from './context.ts';
import { failures } from './errors.ts';
import { checkBucketName } from './keys.ts';

/** What object operations need to know of a bucket. */
export interface BucketLimits {
  id: string;
  public: boolean;
  fileSizeLimit: number | null;
  /**
   * Null and an empty list both accept every type, see `mimeTypeAllowed`.
   */
  allowedMimeTypes: string[] | null;
}

/** Looks a bucket up as the server (buckets carry no secrets; their own rows stay behind row-level security). */
export async function findBucket(ctx: StorageContext, id: string): Promise<BucketLimits> {
  // Size and type list are selected as text and converted below, so their form does not depend on
  // the database driver.
  const { rows } = await ctx.backend.db.query<{ id: string; public: boolean; limit: string | null; mimes: string | null }>(
    `select id, public, file_size_limit::text as limit, to_json(allowed_mime_types)::text as mimes
       from storage.buckets where id = $1`,
    [id],
  );
  const row = rows[0];
  if (!row) throw failures.bucketNotFound();
  return {
    id: row.id,
    public: row.public === true,
    fileSizeLimit: row.limit === null ? null : Number(row.limit),
    allowedMimeTypes: row.mimes === null ? null : (JSON.parse(row.mimes) as string[] | null),
  };
}

/** Whether a content type (parameters ignored) is one the bucket accepts; "image/*" style wildcards allowed. */
export function mimeTypeAllowed(allowed: string[] | null, contentType: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  // "Image/PNG; q=1" is compared as "image/png". Entries of the list are normalised the same way.
  const base = contentType.split(';')[0].trim().toLowerCase();
  return allowed.some((entry) => {
    const a = entry.split(';')[0].trim().toLowerCase();
    if (a === '*' || a === '*/*') return true;
    if (a.endsWith('/*')) return base.startsWith(a.slice(0, -1));
    return base === a;
  });
}

/**
 * Units are powers of 1024, so "5MB" is 5242880 bytes.
 */
const UNITS: Record<string, number> = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3, tb: 1024 ** 4 };

/** A size limit as the bucket API takes it: bytes as a number, or a text such as "5MB". */
function parseSizeLimit(value: unknown): number | null {
  // No value means no limit, which differs from 0.
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string') {
    // Fractions are allowed and the result is rounded down: "1.5kb" gives 1536. Without a unit the
    // number counts bytes, and signs or exponents do not match.
    const m = /^\s*(\d+(?:\.\d+)?)\s*(b|kb|mb|gb|tb)?\s*$/i.exec(value);
    if (m) return Math.floor(Number(m[1]) * UNITS[(m[2] ?? 'b').toLowerCase()]);
  }
  // Reached by negative or fractional numbers, unreadable text and other types; `sizeLimit` turns
  // it into a bad request.
  throw new RangeError('not a size');
}

/**
 * Shared by the list and single-row queries. The aliases must match the fields of `BucketRow`, and
 * the text casts are undone in `bucketJson`.
 */
const BUCKET_COLUMNS = `id, name, owner::text as owner, public, type, file_size_limit::text as file_size_limit,
  to_json(allowed_mime_types)::text as allowed_mime_types,
  ${isoSql('created_at')} as created_at, ${isoSql('updated_at')} as updated_at`;

interface BucketRow {
  id: string;
  name: string;
  owner: string | null;
  public: boolean;
  type: string;
  file_size_limit: string | null;
  allowed_mime_types: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Undoes the text form of the size and type list. A bucket without an owner is reported with an
 * empty string, while a missing limit or type list stays null.
 */
function bucketJson(r: BucketRow) {
  return {
    id: r.id,
    name: r.name,
    owner: r.owner ?? '',
    public: r.public === true,
    type: r.type,
    file_size_limit: r.file_size_limit === null ? null : Number(r.file_size_limit),
    allowed_mime_types: r.allowed_mime_types === null ? null : JSON.parse(r.allowed_mime_types),
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

/**
 * A request without a body counts as an empty object, so each field is simply absent.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!isObject(body)) throw failures.badRequest('body must be object');
  return body;
}

/**
 * Returns the list as one JSON text, to be bound as a single parameter and unpacked by
 * `MIME_ARRAY_SQL`. One entry that is not a string rejects the whole list.
 */
function mimeList(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw failures.badRequest('body/allowed_mime_types must be array');
  }
  return JSON.stringify(value);
}

function sizeLimit(value: unknown): number | null {
  try {
    return parseSizeLimit(value);
  } catch {
    throw failures.badRequest('body/file_size_limit must be a size such as 1024 or "5MB"');
  }
}

/**
 * `n` is the 1-based number of the placeholder holding the text from `mimeList`. `array_agg` over
 * no rows gives NULL, so both a null parameter and an empty list are stored as NULL, meaning no
 * restriction.
 */
const MIME_ARRAY_SQL = (n: number) =>
  `(select array_agg(m) from jsonb_array_elements_text($${n}::jsonb) as m)`;

export async function listBuckets(ctx: StorageContext, caller: Caller, query: URLSearchParams): Promise<LocalResponse> {
  const sortColumn = query.get('sortColumn') ?? 'name';
  const sortOrder = (query.get('sortOrder') ?? 'asc').toLowerCase();
  // Column and direction are written into the SQL text, since identifiers cannot be bound as
  // parameters. These two checks are what limits them to known words and must come before the
  // query.
  if (!['id', 'name', 'created_at', 'updated_at'].includes(sortColumn)) throw failures.badRequest('invalid sortColumn');
  if (!['asc', 'desc'].includes(sortOrder)) throw failures.badRequest('invalid sortOrder');
  // Null stays null and is bound as LIMIT NULL, which PostgreSQL reads as no limit.
  const limit = query.has('limit') ? Number(query.get('limit')) : null;
  const offset = query.has('offset') ? Number(query.get('offset')) : 0;
  // Text that is not a number becomes NaN, which `Number.isInteger` refuses, as it does fractions.
  if ((limit !== null && !(Number.isInteger(limit) && limit >= 0)) || !(Number.isInteger(offset) && offset >= 0)) {
    throw failures.badRequest('limit and offset must be non-negative integers');
  }
  const search = query.get('search') ?? '';
  // `strpos` looks for the search text literally, so "%" and "_" are ordinary characters here.
  // Sorting names and ids with collation "C" gives byte order whatever the database locale, with
  // "B" before "a".
  const rows = await asCaller(ctx, caller, async (tx) =>
    (
      await tx.query<BucketRow>(
        `select ${BUCKET_COLUMNS} from storage.buckets
          where strpos(lower(name), lower($1)) > 0
          order by ${sortColumn === 'name' || sortColumn === 'id' ? `${sortColumn} collate "C"` : sortColumn} ${sortOrder}
          limit $2 offset $3`,
        [search, limit, offset],
      )
    ).rows,
  );
  return json(200, rows.map(bucketJson));
}

/**
 * Takes the caller's transaction, so a bucket that its query does not return ends as not found,
 * whether it is absent or hidden by row-level security.
 */
async function bucketRow(tx: SqlExecutor, id: string): Promise<BucketRow> {
  const row = (await tx.query<BucketRow>(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [id])).rows[0];
  if (!row) throw failures.bucketNotFound();
  return row;
}

export async function getBucket(ctx: StorageContext, caller: Caller, id: string): Promise<LocalResponse> {
  return json(200, bucketJson(await asCaller(ctx, caller, (tx) => bucketRow(tx, id))));
}

export async function createBucket(ctx: StorageContext, caller: Caller, rawBody: unknown): Promise<LocalResponse> {
  const body = objectBody(rawBody);
  // Name and id stand in for each other: a body with only the id "a" creates id "a" and name "a".
  // Both go through the same name check.
  const name = checkBucketName(body.name ?? body.id);
  const id = body.id === undefined ? name : checkBucketName(body.id);
  const { owner, ownerId } = ownerOf(caller);
  // Only a literal true makes the bucket public; any other value creates it private.
  await asCaller(ctx, caller, (tx) =>
    tx.query(
      `insert into storage.buckets (id, name, owner, owner_id, public, file_size_limit, allowed_mime_types)
       values ($1, $2, $3, $4, $5, $6, ${MIME_ARRAY_SQL(7)})`,
      [id, name, owner, ownerId, body.public === true, sizeLimit(body.file_size_limit), mimeList(body.allowed_mime_types)],
    ),
  );
  // The answer carries the id under the key `name`.
  return json(200, { name: id });
}

export async function updateBucket(ctx: StorageContext, caller: Caller, id: string, rawBody: unknown): Promise<LocalResponse> {
  const body = objectBody(rawBody);
  // Starting with the timestamp keeps the SET list from being empty when the body changes nothing.
  const sets: string[] = ['updated_at = now()'];
  // The id is $1, and every push must come before its placeholder is built from `params.length`.
  // With `public` and `allowed_mime_types` given, they become $2 and $3.
  const params: unknown[] = [id];
  if (typeof body.public === 'boolean') {
    params.push(body.public);
    sets.push(`public = $${params.length}`);
  }
  // An absent field leaves the stored value alone, while an explicit null clears the limit. The
  // type list below follows the same rule.
  if (body.file_size_limit !== undefined) {
    params.push(sizeLimit(body.file_size_limit));
    sets.push(`file_size_limit = $${params.length}`);
  }
  if (body.allowed_mime_types !== undefined) {
    params.push(mimeList(body.allowed_mime_types));
    sets.push(`allowed_mime_types = ${MIME_ARRAY_SQL(params.length)}`);
  }
  const updated = await asCaller(ctx, caller, async (tx) =>
    (await tx.query(`update storage.buckets set ${sets.join(', ')} where id = $1 returning id`, params)).rows.length,
  );
  if (updated === 0) throw failures.bucketNotFound();
  return json(200, { message: 'Successfully updated' });
}

export async function emptyBucket(ctx: StorageContext, caller: Caller, id: string): Promise<LocalResponse> {
  await asCaller(ctx, caller, async (tx) => {
    // Without this lookup, emptying a bucket that does not exist would delete no rows and still
    // report success.
    await bucketRow(tx, id);
    await tx.query('delete from storage.objects where bucket_id = $1', [id]);
  });
  // Runs once the caller's work has finished, and with the server's connection, so releasing files
  // does not depend on the caller's rights.
  await ctx.files.collectReleased(ctx.backend.db);
  return json(200, { message: 'Successfully emptied' });
}

export async function deleteBucket(ctx: StorageContext, caller: Caller, id: string): Promise<LocalResponse> {
  // Existence and emptiness are checked as the server, so objects that the caller cannot see still
  // block the deletion.
  await findBucket(ctx, id);
  const objects = await ctx.backend.db.query('select 1 from storage.objects where bucket_id = $1 limit 1', [id]);
  if (objects.rows.length > 0) throw failures.bucketNotEmpty();
  const deleted = await asCaller(ctx, caller, async (tx) =>
    (await tx.query('delete from storage.buckets where id = $1 returning id', [id])).rows.length,
  );
  // The bucket was found above, so no deleted row here means that the caller's rights did not
  // reach it or that it went in between.
  if (deleted === 0) throw failures.bucketNotFound();
  // The folder goes only after a row was really deleted; a refused deletion leaves the files in
  // place.
  await ctx.files.removeBucketDir(id);
  return json(200, { message: 'Successfully deleted' });
}
