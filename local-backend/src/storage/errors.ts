/*
 * Gives storage refusals one shape, from the place where they are raised to the JSON answer.
 * Handlers throw ready-made failures from the table, and asCaller passes what its statements throw
 * through fromDatabaseError, so a broken constraint or policy ends as the same kind of error.
 * toResponse then renders a failure as an HTTP answer.
 */
import { isPgError } from '../db/database.ts';
import { json, type LocalResponse } from '../http/types.ts';

/**
 * A refusal in the storage service's error shape: {statusCode, error, message}.
 * Most refusals travel with HTTP 400 and carry the meaningful code in statusCode;
 * the client reads both (StorageApiError.status and .statusCode).
 */
export class StorageFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }

  toResponse(): LocalResponse {
    return json(this.status, { statusCode: this.statusCode, error: this.error, message: this.message });
  }
}

export const failures = {
  badRequest: (message: string) => new StorageFailure(400, '400', 'Bad Request', message),
  invalidKey: (key: string) => new StorageFailure(400, '400', 'InvalidKey', `Invalid key: ${key}`),
  invalidBucketName: () => new StorageFailure(400, '400', 'Invalid Input', 'Bucket name invalid'),
  invalidJwt: (message: string) => new StorageFailure(400, '400', 'InvalidJWT', message),
  signatureMismatch: () => new StorageFailure(400, '400', 'InvalidSignature', 'The url and token do not match'),
  missingAuthorization: () =>
    new StorageFailure(400, '403', 'Unauthorized', "headers must have required property 'authorization'"),
  rowLevelSecurity: () => new StorageFailure(400, '403', 'Unauthorized', 'new row violates row-level security policy'),
  forbidden: (message: string) => new StorageFailure(400, '403', 'Unauthorized', message),
  bucketNotFound: () => new StorageFailure(400, '404', 'Bucket not found', 'Bucket not found'),
  objectNotFound: () => new StorageFailure(400, '404', 'not_found', 'Object not found'),
  duplicate: () => new StorageFailure(400, '409', 'Duplicate', 'The resource already exists'),
  bucketNotEmpty: () =>
    new StorageFailure(400, '409', 'Bucket not empty', 'The bucket you tried to delete is not empty'),
  payloadTooLarge: () =>
    new StorageFailure(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size'),
  invalidMimeType: (type: string) =>
    new StorageFailure(400, '415', 'invalid_mime_type', `mime type ${type} is not supported`),
  routeNotFound: (method: string, path: string) =>
    new StorageFailure(404, '404', 'Not Found', `Route ${method}:/storage/v1${path} not found`),
};

/** Turns a database refusal met while acting for a client into the storage error for it. */
export function fromDatabaseError(e: unknown): unknown {
  // A StorageFailure thrown inside an asCaller callback, as copyObject does for a missing source,
  // comes back unchanged.
  if (!isPgError(e)) return e;
  // PostgreSQL uses 42501 both for a row-level security violation and for a missing grant, so only
  // the message text tells them apart.
  if (e.code === '42501') {
    return /row-level security/i.test(e.message) ? failures.rowLevelSecurity() : failures.forbidden(e.message);
  }
  if (e.code === '23505') return failures.duplicate();
  // The two exact codes must be tested before the class 23 prefix below, which would otherwise
  // turn duplicates and broken foreign keys into a plain DatabaseError.
  if (e.code === '23503') return failures.bucketNotFound();
  // Exceptions raised in SQL functions (P0001), bad data (class 22) and the remaining constraint
  // errors (class 23) keep the database's own message.
  if (e.code === 'P0001' || e.code?.startsWith('22') || e.code?.startsWith('23')) {
    return new StorageFailure(400, '400', 'DatabaseError', e.message);
  }
  return e;
}
