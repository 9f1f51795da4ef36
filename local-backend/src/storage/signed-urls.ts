/*
 * Issues and redeems time-limited links to objects. Rights are checked when a link is made:
 * signOne and signMany look objects up as the caller and sign only what that lookup returns.
 * serveSigned later relies on the token alone, reads the row without a caller and hands it to
 * serveObject. Both sides use the same secret and the same "bucket/key" string.
 */
import { errors, jwtVerify } from 'jose';
import { json, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { findBucket } from './buckets.ts';
import { asCaller, type Caller, type StorageContext } from './context.ts';
import { failures } from './errors.ts';
import { selectObject } from './object-rows.ts';
import { serveObject } from './serve-file.ts';

const MAX_PATHS = 1000;
const NO_ACCESS = 'Either the object does not exist or you do not have access to it';

/**
 * Signed addresses carry a JWT naming "bucket/key" in its url claim. It has no
 * role, so it never passes as an access token, and an access token never
 * passes as a signed address.
 */
function secretOf(ctx: StorageContext): Uint8Array {
  return new TextEncoder().encode(ctx.backend.config.jwtSecret);
}

/**
 * Takes whole seconds as a number or a numeric string, so "3600" becomes 3600. An empty string
 * converts to 0 and is refused like 0 itself; null and 1.5 are refused too.
 */
function expiresInOf(body: unknown): number {
  const expiresIn = (body as { expiresIn?: unknown } | undefined)?.expiresIn;
  if (expiresIn === undefined) throw failures.badRequest("body must have required property 'expiresIn'");
  const n = typeof expiresIn === 'string' ? Number(expiresIn) : expiresIn;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) throw failures.badRequest('body/expiresIn must be >= 1');
  return n;
}

/**
 * The url claim must be built exactly as serveSigned builds its comparison string; changing one
 * alone would invalidate every link.
 */
async function signedPath(ctx: StorageContext, bucketId: string, key: string, expiresIn: number): Promise<string> {
  const token = await ctx.backend.jwt.sign({ url: `${bucketId}/${key}` }, expiresIn);
  return `/object/sign/${bucketId}/${key}?token=${token}`;
}

/** POST /object/sign/<bucket>/<key>: the caller must be able to select the object. */
export async function signOne(ctx: StorageContext, caller: Caller, bucketId: string, key: string, body: unknown): Promise<LocalResponse> {
  const expiresIn = expiresInOf(body);
  await findBucket(ctx, bucketId);
  const row = await asCaller(ctx, caller, (tx) => selectObject(tx, bucketId, key));
  // An object hidden from the caller gets the same answer as one that does not exist.
  if (!row) throw failures.objectNotFound();
  return json(200, { signedURL: await signedPath(ctx, bucketId, key, expiresIn) });
}

/** POST /object/sign/<bucket> {expiresIn, paths}: one entry per path, an error text for those out of reach. */
export async function signMany(ctx: StorageContext, caller: Caller, bucketId: string, body: unknown): Promise<LocalResponse> {
  const expiresIn = expiresInOf(body);
  // Reading paths without a guard works because expiresInOf has already thrown for an undefined or
  // null body.
  const paths = (body as { paths?: unknown }).paths;
  if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) {
    throw failures.badRequest("body must have required property 'paths'");
  }
  if (paths.length < 1 || paths.length > MAX_PATHS) throw failures.badRequest(`body/paths must hold 1 to ${MAX_PATHS} items`);
  await findBucket(ctx, bucketId);
  // One query covers the whole batch, with the names passed as a single JSON parameter.
  const visible = await asCaller(ctx, caller, async (tx) =>
    (
      await tx.query<{ name: string }>(
        'select name from storage.objects where bucket_id = $1 and name in (select jsonb_array_elements_text($2::jsonb))',
        [bucketId, JSON.stringify(paths)],
      )
    ).rows.map((r) => r.name),
  );
  const reachable = new Set(visible);
  const result = [];
  // Walking the request's paths rather than the rows keeps the reply in request order and gives a
  // repeated path an entry each time.
  for (const path of paths as string[]) {
    result.push(
      reachable.has(path)
        ? { error: null, path, signedURL: await signedPath(ctx, bucketId, path, expiresIn) }
        : { error: NO_ACCESS, path, signedURL: null },
    );
  }
  return json(200, result);
}

/** GET /object/sign/<bucket>/<key>?token=...: no other credentials needed, the token must be intact, unexpired and for this object. */
export async function serveSigned(ctx: StorageContext, req: LocalRequest, bucketId: string, key: string): Promise<LocalResponse> {
  const token = req.url.searchParams.get('token');
  if (!token) throw failures.badRequest("querystring must have required property 'token'");
  let url: unknown;
  try {
    // The algorithm is pinned, so a token whose header names another one is refused whatever it
    // claims.
    ({ payload: { url } } = await jwtVerify(token, secretOf(ctx), { algorithms: ['HS256'] }));
  } catch (e) {
    if (e instanceof errors.JWTExpired) throw failures.invalidJwt('jwt expired');
    if (e instanceof errors.JWSSignatureVerificationFailed) throw failures.invalidJwt('invalid signature');
    throw failures.invalidJwt('jwt malformed');
  }
  // A token for "photos/a.png" does not open "photos/b.png", and one without a url claim fails
  // here as well.
  if (url !== `${bucketId}/${key}`) throw failures.signatureMismatch();
  await findBucket(ctx, bucketId);
  // The object may have been deleted since the link was signed, so a valid token can still end in
  // not found.
  const row = await selectObject(ctx.backend.db, bucketId, key);
  if (!row) throw failures.objectNotFound();
  return serveObject(ctx, req, row);
}
