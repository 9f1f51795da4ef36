/*
 * Reads the Prefer, Accept and Range headers into plain values for the request handlers. The three
 * parsers are independent and none of them throws: unknown preferences are skipped, while an
 * unusable Accept or Range gives null.
 */
import type { LocalRequest } from '../http/types.ts';

/** The request's Prefer header as the REST layer reads it. */
export interface Preferences {
  return?: 'representation' | 'minimal' | 'headers-only';
  /**
   * True for `exact`, `planned` and `estimated` alike.
   */
  count: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  missingDefault: boolean;
  rollback: boolean;
  singleObjectParams: boolean;
}

export function parsePrefer(req: LocalRequest): Preferences {
  const out: Preferences = { count: false, missingDefault: false, rollback: false, singleObjectParams: false };
  const header = req.headers['prefer'] ?? '';
  // A preference given twice takes its last recognised value.
  for (const part of header.split(',')) {
    const [k, v] = part.trim().split('=').map((s) => s.trim());
    if (k === 'return' && (v === 'representation' || v === 'minimal' || v === 'headers-only')) out.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) out.count = true;
    else if (k === 'resolution' && (v === 'merge-duplicates' || v === 'ignore-duplicates')) out.resolution = v;
    else if (k === 'missing' && v === 'default') out.missingDefault = true;
    else if (k === 'tx' && v === 'rollback') out.rollback = true;
    else if (k === 'params' && v === 'single-object') out.singleObjectParams = true;
  }
  return out;
}

export interface MediaType {
  single: boolean;
  stripNulls: boolean;
}

/** What the Accept header asks for; null when it names nothing this service can give. */
export function parseAccept(req: LocalRequest): MediaType | null {
  const accept = (req.headers['accept'] ?? '').toLowerCase();
  if (!accept) return { single: false, stripNulls: false };
  // The first recognised type in the list wins and quality weights are not considered, so
  // `text/csv, application/json` gives a JSON array.
  for (const raw of accept.split(',')) {
    const [type, ...params] = raw.split(';').map((s) => s.trim());
    const stripNulls = params.includes('nulls=stripped');
    if (type === 'application/vnd.pgrst.object+json' || type === 'application/vnd.pgrst.object') return { single: true, stripNulls };
    if (type === 'application/json' || type === 'application/vnd.pgrst.array+json' || type === '*/*' || type === 'application/*') {
      return { single: false, stripNulls };
    }
  }
  return null;
}

/** `Range: 0-9` of a read, as offset and limit. */
export function parseRange(req: LocalRequest): { offset: number; limit?: number } | null {
  const m = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(req.headers['range'] ?? '');
  if (!m) return null;
  const from = Number(m[1]);
  // Both ends are inclusive: `0-9` gives limit 10, and `10-` gives offset 10 with no limit. A
  // reversed range such as `5-2` would come to -2 and is raised to 0.
  return m[2] === '' ? { offset: from } : { offset: from, limit: Math.max(0, Number(m[2]) - from + 1) };
}
