/*
 * Maps storage requests to their handlers by method and path segments. routeStorage splits and
 * decodes the path, then hands the rest to the bucket or object routes, which authenticate the
 * caller where the route needs one and parse the body. A null from them means that no route
 * matched and becomes a 404, while refusals are thrown as storage failures. In the object routes
 * the order of the tests matters, because fixed words such as "sign" or "list" stand where a
 * bucket name may also stand.
 */
import { parseJsonBody, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { authenticate } from '../request-auth.ts';
import { createBucket, deleteBucket, emptyBucket, getBucket, listBuckets, updateBucket } from './buckets.ts';
import type { Caller, StorageContext } from './context.ts';
import { failures } from './errors.ts';
import { decodeSegments } from './keys.ts';
import { downloadAsCaller, downloadPublic, listObjects, objectInfo, removeObjects, removeOneObject } from './object-reads.ts';
import { copyObject, moveObject, writeObject } from './object-writes.ts';
import { serveSigned, signMany, signOne } from './signed-urls.ts';
import { readUploadBody } from './upload-body.ts';

/**
 * Turns a failed authentication into the storage service's own errors: no token is a missing
 * header, and any reason other than expiry reads as "invalid signature".
 */
async function callerOf(ctx: StorageContext, req: LocalRequest): Promise<Caller> {
  const auth = await authenticate(req, ctx.backend.jwt);
  if (!auth.ok) {
    if (auth.reason === 'missing') throw failures.missingAuthorization();
    throw failures.invalidJwt(auth.reason === 'expired' ? 'jwt expired' : 'invalid signature');
  }
  return { claims: auth.claims, method: req.method, path: req.url.pathname };
}

function jsonBody(req: LocalRequest): unknown {
  try {
    return parseJsonBody(req);
  } catch {
    throw failures.badRequest('Body is not valid JSON');
  }
}

/** Splits "<bucket>/<key...>"; the key keeps its inner slashes. */
function bucketAndKey(segments: string[]): { bucket: string; key: string } | null {
  // ["a", "b", "c.txt"] gives bucket "a" and key "b/c.txt". ["a"] and ["a", ""] give null, as they
  // name no object.
  if (segments.length < 2 || segments[0] === '') return null;
  const key = segments.slice(1).join('/');
  return key === '' ? null : { bucket: segments[0], key };
}

async function bucketRoutes(ctx: StorageContext, req: LocalRequest, rest: string[]): Promise<LocalResponse | null> {
  const m = req.method;
  const id = rest[0] ?? '';
  // Both "/bucket" and "/bucket/" arrive here, the first with no segment and the second with an
  // empty one.
  if (id === '') {
    if (m === 'GET') return listBuckets(ctx, await callerOf(ctx, req), req.url.searchParams);
    if (m === 'POST') return createBucket(ctx, await callerOf(ctx, req), jsonBody(req));
    return null;
  }
  if (rest.length === 1) {
    if (m === 'GET') return getBucket(ctx, await callerOf(ctx, req), id);
    if (m === 'PUT') return updateBucket(ctx, await callerOf(ctx, req), id, jsonBody(req));
    if (m === 'DELETE') return deleteBucket(ctx, await callerOf(ctx, req), id);
  }
  if (rest.length === 2 && rest[1] === 'empty' && m === 'POST') return emptyBucket(ctx, await callerOf(ctx, req), id);
  return null;
}

async function objectRoutes(ctx: StorageContext, req: LocalRequest, rest: string[]): Promise<LocalResponse | null> {
  const m = req.method;
  const read = m === 'GET' || m === 'HEAD';
  const [first, ...tail] = rest;
  // What follows the first segment, for routes that begin with a fixed word. The plain form
  // "<bucket>/<key>" is read from the whole path further down.
  const target = bucketAndKey(tail);

  if (first === 'public' && read && target) return downloadPublic(ctx, req, target.bucket, target.key);
  // Opening a signed address needs no caller, but creating one does. A POST that names only a
  // bucket signs many objects, and one that also names a key signs that object.
  if (first === 'sign') {
    if (read && target) return serveSigned(ctx, req, target.bucket, target.key);
    if (m === 'POST' && tail.length === 1 && tail[0] !== '') {
      return signMany(ctx, await callerOf(ctx, req), tail[0], jsonBody(req));
    }
    if (m === 'POST' && target) return signOne(ctx, await callerOf(ctx, req), target.bucket, target.key, jsonBody(req));
  }
  if (first === 'authenticated' && read && target) {
    return downloadAsCaller(ctx, await callerOf(ctx, req), req, target.bucket, target.key);
  }
  // Accepts info/public/<bucket>/<key>, info/authenticated/<bucket>/<key> and info/<bucket>/<key>.
  // A bucket called "public" is therefore not reachable through the short form.
  if (first === 'info' && m === 'GET') {
    const scope = tail[0];
    if (scope === 'public' || scope === 'authenticated') {
      const t = bucketAndKey(tail.slice(1));
      if (t) return objectInfo(ctx, scope === 'public' ? null : await callerOf(ctx, req), t.bucket, t.key);
    } else if (target) {
      return objectInfo(ctx, await callerOf(ctx, req), target.bucket, target.key);
    }
  }
  if (m === 'POST' && rest.length === 2 && first === 'list' && tail[0] !== '') {
    return listObjects(ctx, await callerOf(ctx, req), tail[0], jsonBody(req));
  }
  if (m === 'POST' && rest.length === 1 && first === 'move') return moveObject(ctx, await callerOf(ctx, req), jsonBody(req));
  if (m === 'POST' && rest.length === 1 && first === 'copy') return copyObject(ctx, await callerOf(ctx, req), jsonBody(req));

  // From here on the first segment is taken as a bucket name, so the fixed words must have been
  // tried before.
  const own = bucketAndKey(rest);
  // A DELETE on the bucket alone removes the objects listed in the body; with a key in the path it
  // removes that one object.
  if (m === 'DELETE' && rest.length === 1 && first !== '') {
    return removeObjects(ctx, await callerOf(ctx, req), first, jsonBody(req));
  }
  if (!own) return null;
  if (read) return downloadAsCaller(ctx, await callerOf(ctx, req), req, own.bucket, own.key);
  if (m === 'POST' || m === 'PUT') {
    // The caller is authenticated before the upload body is read, so a request without a valid
    // token is refused first.
    const caller = await callerOf(ctx, req);
    // PUT ignores the x-upsert header. With POST, only the exact value "true" allows replacing.
    const mode = m === 'PUT' ? 'update' : req.headers['x-upsert'] === 'true' ? 'upsert' : 'create';
    return writeObject(ctx, caller, own.bucket, own.key, mode, await readUploadBody(req));
  }
  if (m === 'DELETE') return removeOneObject(ctx, await callerOf(ctx, req), own.bucket, own.key);
  return null;
}

/** Dispatches a request below /storage/v1. */
export async function routeStorage(ctx: StorageContext, req: LocalRequest): Promise<LocalResponse> {
  // "/object/a/b.txt" gives head "object" and the segments "a" and "b.txt". Splitting comes before
  // decoding, so an encoded slash (%2F) in the bucket segment does not shift the start of the key.
  const [head, ...raw] = req.path.replace(/^\/+/, '').split('/');
  const rest = decodeSegments(raw);
  const answer =
    head === 'bucket' ? await bucketRoutes(ctx, req, rest) : head === 'object' ? await objectRoutes(ctx, req, rest) : null;
  return answer ?? failures.routeNotFound(req.method, req.path).toResponse();
}
