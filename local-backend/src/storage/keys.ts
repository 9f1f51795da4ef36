import { failures } from './errors.ts';

// The characters an object key may hold, as on the hosted service.
const KEY_CHARS = /^(\w|\/|!|-|\.|\*|'|\(|\)| |&|\$|@|=|;|:|\+|,|\?)*$/;
const BUCKET_NAME_CHARS = /^(\w|!|-|\.|\*|'|\(|\)| |&|\$|@|=|;|:|\+|,|\?)*$/;
const MAX_KEY_LENGTH = 1024;

/**
 * Refuses keys outside the hosted character set and any key that reads like a
 * path escape: a leading "/", "." or ".." segments, backslashes, NUL. Keys never
 * name files on disk (bytes live under version ids), this keeps them portable.
 */
export function checkKey(key: unknown): string {
  if (typeof key !== 'string' || key.length === 0) throw failures.invalidKey(String(key ?? ''));
  const escapes = key.startsWith('/') || key.split('/').some((s) => s === '.' || s === '..');
  if (escapes || key.length > MAX_KEY_LENGTH || !KEY_CHARS.test(key)) throw failures.invalidKey(key);
  return key;
}

export function checkBucketName(name: unknown): string {
  if (typeof name !== 'string' || name.trim().length === 0 || name.length > 100 || !BUCKET_NAME_CHARS.test(name)) {
    throw failures.invalidBucketName();
  }
  return name;
}

/** Splits the raw path below a route into decoded segments; a malformed escape is an invalid key. */
export function decodeSegments(raw: string[]): string[] {
  return raw.map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      throw failures.invalidKey(raw.join('/'));
    }
  });
}
