/*
 * Stores uploads and moves or copies objects, keeping the rows in storage.objects and the version
 * files on disk in step. Bytes are put in place under a fresh version id before a row points to
 * them, and the row is then written through asCaller. If that write fails or touches no row, the
 * new file is removed again. Uploads and moves finish by collecting the bytes of versions that are
 * no longer in use.
 */
import { createHash, randomUUID } from 'node:crypto';
import { json, type LocalResponse } from '../http/types.ts';
import { findBucket, mimeTypeAllowed } from './buckets.ts';
import { asCaller, ownerOf, type Caller, type StorageContext } from './context.ts';
import { failures, StorageFailure } from './errors.ts';
import { bytesMatchImageType, imagesOnly } from './image-signature.ts';
import { checkKey } from './keys.ts';
import { selectObject, type StoredMetadata } from './object-rows.ts';
import type { UploadBody } from './upload-body.ts';

/**
 * "create" fails on an existing name, "upsert" replaces it, and "update" replaces but does not
 * create.
 */
export type WriteMode = 'create' | 'upsert' | 'update';

/**
 * The eTag is the MD5 of the bytes in double quotes, the form an HTTP ETag header needs.
 */
function storedMetadata(body: UploadBody): StoredMetadata {
  return {
    eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
    size: body.bytes.length,
    mimetype: body.contentType,
    cacheControl: body.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: body.bytes.length,
    httpStatusCode: 200,
  };
}

/**
 * Stores an upload: the bytes go to a new version file first, then the row is
 * written as the caller (row-level security decides). When the row is refused
 * the new file is deleted; the bytes of a replaced version go once the change
 * has committed. Answers {Id, Key} as the service does.
 */
export async function writeObject(
  ctx: StorageContext,
  caller: Caller,
  bucketId: string,
  rawKey: string,
  mode: WriteMode,
  body: UploadBody,
): Promise<LocalResponse> {
  const key = checkKey(rawKey);
  const bucket = await findBucket(ctx, bucketId);
  // A body of exactly the limit passes, and a null limit means the bucket sets none. The checks
  // here come before the file is written, so a refusal leaves nothing to undo.
  if (bucket.fileSizeLimit !== null && body.bytes.length > bucket.fileSizeLimit) throw failures.payloadTooLarge();
  if (!mimeTypeAllowed(bucket.allowedMimeTypes, body.contentType)) throw failures.invalidMimeType(body.contentType);
  // An image bucket keeps images: bytes of another kind (a page, a script) under an image type are refused.
  if (imagesOnly(bucket.allowedMimeTypes) && !bytesMatchImageType(body.contentType, Buffer.from(body.bytes.buffer, body.bytes.byteOffset, body.bytes.byteLength))) {
    throw new StorageFailure(400, '415', 'invalid_mime_type', `the content of the object is not of type ${body.contentType}`);
  }

  // A fresh id for each upload means a replacement is written beside the old file, which stays
  // readable until the row changes.
  const version = randomUUID();
  const { owner, ownerId } = ownerOf(caller);
  // The order is that of $1 to $8 in both inserts below. The update drops the first entry, so the
  // bucket id becomes its $1 and the version its $6; a change here must be carried into the three
  // statements.
  const params = [
    randomUUID(),
    bucket.id,
    key,
    owner,
    ownerId,
    JSON.stringify(storedMetadata(body)),
    version,
    body.userMetadata === null ? null : JSON.stringify(body.userMetadata),
  ];
  // Written before the row, so that a committed row does not name a version whose bytes are still
  // missing.
  await ctx.files.write(bucket.id, version, body.bytes);
  let id: string | undefined;
  try {
    id = await asCaller(ctx, caller, async (tx) => {
      if (mode === 'create') {
        await tx.query(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version, user_metadata)
           values ($1, $2, $3, $4, $5, $6::jsonb, $7, $8::jsonb)`,
          params,
        );
        // The id is already known, so the insert has no returning clause. Under row-level security
        // that clause would also demand the right to select the new row.
        return params[0] as string;
      }
      if (mode === 'upsert') {
        const r = await tx.query<{ id: string }>(
          `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version, user_metadata)
           values ($1, $2, $3, $4, $5, $6::jsonb, $7, $8::jsonb)
           on conflict (bucket_id, name) do update set
             owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata,
             version = excluded.version, user_metadata = excluded.user_metadata
           returning id::text as id`,
          params,
        );
        // On a conflict the row keeps its old id, so this may differ from the one generated above.
        return r.rows[0]?.id;
      }
      const r = await tx.query<{ id: string }>(
        `update storage.objects set owner = $3, owner_id = $4, metadata = $5::jsonb, version = $6, user_metadata = $7::jsonb
          where bucket_id = $1 and name = $2
          returning id::text as id`,
        params.slice(1),
      );
      // No matching row, or one hidden from the caller, gives undefined, which is handled after
      // the transaction.
      return r.rows[0]?.id;
    });
  } catch (e) {
    await ctx.files.remove(bucket.id, version);
    throw e;
  }
  // The statement succeeded but wrote no row, so the catch above did not run and the new file has
  // to be removed here.
  if (id === undefined) {
    await ctx.files.remove(bucket.id, version);
    throw failures.objectNotFound();
  }
  await ctx.files.collectReleased(ctx.backend.db);
  return json(200, { Id: id, Key: `${bucket.id}/${key}` });
}

/**
 * Refuses an empty string just like a missing field.
 */
function stringField(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v === '') throw failures.badRequest(`body must have required property '${name}'`);
  return v;
}

interface Transfer {
  sourceBucket: string;
  sourceKey: string;
  destinationBucket: string;
  destinationKey: string;
}

/** The source and destination of a move or copy; both buckets must exist. */
async function transferOf(ctx: StorageContext, rawBody: unknown): Promise<Transfer> {
  if (typeof rawBody !== 'object' || rawBody === null) throw failures.badRequest('body must be object');
  const body = rawBody as Record<string, unknown>;
  const sourceBucket = stringField(body, 'bucketId');
  const destination = body.destinationBucket;
  if (destination !== undefined && destination !== null && typeof destination !== 'string') {
    throw failures.badRequest('body/destinationBucket must be string');
  }
  // A missing, null or empty destinationBucket means the source bucket. Only the destination key
  // is checked for form, as the source key is merely looked up.
  const t = {
    sourceBucket,
    sourceKey: stringField(body, 'sourceKey'),
    destinationBucket: destination || sourceBucket,
    destinationKey: checkKey(stringField(body, 'destinationKey')),
  };
  await findBucket(ctx, t.sourceBucket);
  await findBucket(ctx, t.destinationBucket);
  return t;
}

/** Renames an object (into another bucket too); the caller needs the update right on the row. */
export async function moveObject(ctx: StorageContext, caller: Caller, rawBody: unknown): Promise<LocalResponse> {
  const t = await transferOf(ctx, rawBody);
  const { owner, ownerId } = ownerOf(caller);
  // Read without the caller's role, just to learn the version. Whether the caller may move the
  // object is decided by the update below.
  const source = await selectObject(ctx.backend.db, t.sourceBucket, t.sourceKey);
  if (!source) throw failures.objectNotFound();
  const sameBucket = t.destinationBucket === t.sourceBucket;
  // Within one bucket the file stays where it is and only the row changes. Another bucket has its
  // own folder, so the bytes are copied there under a new version.
  const version = sameBucket ? source.version : randomUUID();
  if (!sameBucket && version) {
    await ctx.files.copy({ bucketId: t.sourceBucket, version: source.version }, { bucketId: t.destinationBucket, version });
  }
  let moved = 0;
  try {
    // The version test guards against an upload that replaces the object between the read above
    // and this update: the row then no longer matches and nothing moves. "is not distinct from"
    // also matches a null version, which "=" would not.
    moved = await asCaller(ctx, caller, async (tx) =>
      (
        await tx.query(
          `update storage.objects set bucket_id = $3, name = $4, version = $5, owner = $6, owner_id = $7
            where bucket_id = $1 and name = $2 and version is not distinct from $8
            returning id`,
          [t.sourceBucket, t.sourceKey, t.destinationBucket, t.destinationKey, version, owner, ownerId, source.version],
        )
      ).rows.length,
    );
  } finally {
    // moved is still 0 after an error as well as after an update without a match, so both cases
    // drop the copy. In the same bucket the version is the live file and must be kept.
    if (moved === 0 && !sameBucket && version) await ctx.files.remove(t.destinationBucket, version);
  }
  if (moved === 0) throw failures.objectNotFound();
  await ctx.files.collectReleased(ctx.backend.db);
  return json(200, { message: 'Successfully moved' });
}

/** Copies an object: reading the source and writing the copy both go through row-level security. */
export async function copyObject(ctx: StorageContext, caller: Caller, rawBody: unknown): Promise<LocalResponse> {
  const t = await transferOf(ctx, rawBody);
  const { owner, ownerId } = ownerOf(caller);
  const id = randomUUID();
  const version = randomUUID();
  let copied = false;
  try {
    await asCaller(ctx, caller, async (tx) => {
      // Read inside the caller's transaction, so a source the caller may not select counts as not
      // found.
      const source = await selectObject(tx, t.sourceBucket, t.sourceKey);
      if (!source) throw failures.objectNotFound();
      copied = await ctx.files.copy(
        { bucketId: t.sourceBucket, version: source.version },
        { bucketId: t.destinationBucket, version },
      );
      // A source without bytes on disk gives a copy with a null version instead of an id that has
      // no file. An existing destination is not replaced: the plain insert fails and is reported
      // as a duplicate.
      await tx.query(
        `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version, user_metadata)
         values ($1, $2, $3, $4, $5, $6::jsonb, $7, $8::jsonb)`,
        [id, t.destinationBucket, t.destinationKey, owner, ownerId, source.metadata, copied ? version : null, source.user_metadata],
      );
    });
  } catch (e) {
    // The file is outside the transaction, so a failed insert does not take it back by itself.
    if (copied) await ctx.files.remove(t.destinationBucket, version);
    throw e;
  }
  return json(200, { Id: id, Key: `${t.destinationBucket}/${t.destinationKey}` });
}
