/*
 * Reduces the two ways of sending an upload to one UploadBody. readUploadBody picks the branch by
 * content type; both fall back to the same defaults and parse metadata through parseMetadata, so
 * callers need not know which form arrived.
 */
import type { LocalRequest } from '../http/types.ts';
import { failures } from './errors.ts';

export interface UploadBody {
  bytes: Uint8Array;
  contentType: string;
  cacheControl: string;
  userMetadata: unknown;
}

const DEFAULT_CACHE_CONTROL = 'max-age=3600';

/**
 * Form values may be bare seconds: "3600" becomes "max-age=3600", while "no-cache" passes through
 * trimmed.
 */
function cacheControlFromField(value: string | null): string {
  if (value === null || value.trim() === '') return DEFAULT_CACHE_CONTROL;
  return /^\d+$/.test(value.trim()) ? `max-age=${value.trim()}` : value.trim();
}

function parseMetadata(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw failures.badRequest('metadata must be JSON');
  }
}

/**
 * An upload's bytes and settings. The client sends a Blob or File as
 * multipart/form-data (fields cacheControl and metadata, the file under ""),
 * anything else as the raw body with content-type, cache-control and x-metadata headers.
 */
export async function readUploadBody(req: LocalRequest): Promise<UploadBody> {
  const contentType = req.headers['content-type'] ?? '';
  if (/^multipart\/form-data/i.test(contentType)) {
    let form: FormData;
    try {
      // The original content type has to go along because it holds the boundary that separates the
      // parts.
      form = await new Response(req.body as unknown as BodyInit, { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw failures.badRequest('malformed multipart/form-data body');
    }
    let file: Blob | null = null;
    // The first entry that is not a string counts as the file, whatever its field name; later
    // files are ignored.
    form.forEach((value) => {
      if (!file && typeof value !== 'string') file = value;
    });
    // The cast is needed because TypeScript does not track the assignment inside the callback and
    // would treat file as null.
    const upload = file as Blob | null;
    if (!upload) throw failures.badRequest('the request holds no file');
    const field = (name: string) => {
      const v = form.get(name);
      return typeof v === 'string' ? v : null;
    };
    return {
      bytes: new Uint8Array(await upload.arrayBuffer()),
      contentType: upload.type || field('contentType') || 'application/octet-stream',
      cacheControl: cacheControlFromField(field('cacheControl')),
      userMetadata: parseMetadata(field('metadata')),
    };
  }
  // This header carries base64 of UTF-8 JSON, unlike the form's plain JSON field.
  const encodedMetadata = req.headers['x-metadata'];
  return {
    bytes: req.body,
    contentType: contentType || 'application/octet-stream',
    cacheControl: req.headers['cache-control']?.trim() || DEFAULT_CACHE_CONTROL,
    userMetadata: encodedMetadata ? parseMetadata(Buffer.from(encodedMetadata, 'base64').toString('utf8')) : null,
  };
}
