/*
 * Turns a stored object and a request into the HTTP answer. serveObject loads the bytes, builds
 * one header set from the row's metadata, then settles on 304, 416, 206 or 200 in that order. Each
 * of those answers carries the same set, so a header meant for all of them belongs there.
 */
import type { LocalRequest, LocalResponse } from '../http/types.ts';
import type { StorageContext } from './context.ts';
import { failures } from './errors.ts';
import { metadataOf, type ObjectRow } from './object-rows.ts';

/** A Content-Disposition value that cannot break the header: ASCII fallback plus the UTF-8 name. */
function attachment(name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/**
 * Null means the header is absent or in a form not handled here, such as several ranges, and the
 * caller then sends the whole object. Both ends of the result are inclusive: for size 1000,
 * "bytes=900-2000" gives 900 to 999.
 */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // A suffix range counts from the end: "bytes=-200" of 1000 bytes starts at 800, and a suffix
    // longer than the object starts at 0.
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // An empty object satisfies no range, since start 0 already reaches size 0.
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Answers an object's bytes with the headers its upload stored (type, cache control, ETag). */
export async function serveObject(ctx: StorageContext, req: LocalRequest, row: ObjectRow): Promise<LocalResponse> {
  const bytes = await ctx.files.read(row.bucket_id, row.version);
  if (!bytes) throw failures.objectNotFound();
  const meta = metadataOf(row);
  const headers: Record<string, string> = {
    'content-type': meta.mimetype || 'application/octet-stream',
    'cache-control': meta.cacheControl || 'no-cache',
    'accept-ranges': 'bytes',
    // Browsers take the stored type as it is and never guess another from the bytes.
    'x-content-type-options': 'nosniff',
  };
  if (meta.eTag) headers.etag = meta.eTag;
  const modified = meta.lastModified ? new Date(meta.lastModified) : null;
  if (modified && !Number.isNaN(modified.getTime())) headers['last-modified'] = modified.toUTCString();
  const download = req.url.searchParams.get('download');
  if (download !== null) {
    headers['content-disposition'] = attachment(download || row.name.split('/').pop() || row.name);
  }
  if (meta.eTag && req.headers['if-none-match'] === meta.eTag) return { status: 304, headers };

  const range = parseRange(req.headers['range'], bytes.length);
  if (range === 'unsatisfiable') {
    return { status: 416, headers: { ...headers, 'content-range': `bytes */${bytes.length}`, 'content-length': '0' } };
  }
  if (range) {
    // subarray leaves out its end index while the range includes it, hence the + 1.
    const part = bytes.subarray(range.start, range.end + 1);
    return {
      status: 206,
      headers: {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${bytes.length}`,
        'content-length': String(part.length),
      },
      body: part,
    };
  }
  return { status: 200, headers: { ...headers, 'content-length': String(bytes.length) }, body: bytes };
}
