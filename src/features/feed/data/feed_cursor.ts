import type { Post } from './post';
import { uuidMi } from '../../../core/utils/uuid';
import { utcMetniMi, zamanOku } from '../../../core/utils/zaman_metni';

/**
 * The feed's cursor: "sicaklik|UTC time|id" of the last post of a page. A
 * cursor whose parts are not an integer, a UTC time and a UUID is not used
 * (the first page is read), so nothing from it reaches a filter unchecked.
 */
export interface FeedCursoru {
  readonly sicaklik: number;
  readonly zaman: string;
  readonly id: string;
}

export function feedCursoru(post: Pick<Post, 'sicaklik' | 'createdAtUtc' | 'id'>): string {
  return `${post.sicaklik}|${post.createdAtUtc}|${post.id}`;
}

export function feedCursorunuCoz(cursor: string | null | undefined): FeedCursoru | null {
  if (!cursor) return null;
  const parcalar = cursor.split('|');
  if (parcalar.length !== 3) return null;
  const [h, zaman, id] = parcalar;
  if (!/^-?\d{1,10}$/.test(h) || !utcMetniMi(zaman) || !uuidMi(id)) return null;
  const sicaklik = Number.parseInt(h, 10);
  if (!Number.isSafeInteger(sicaklik)) return null;
  return { sicaklik, zaman, id };
}

/** The `or` filter text of the page after the cursor in the feed's order. */
export function feedCursorFiltresi(c: FeedCursoru): string {
  const { sicaklik: h, zaman: t, id: i } = c;
  return `sicaklik.lt.${h},and(sicaklik.eq.${h},created_at.lt.${t}),and(sicaklik.eq.${h},created_at.eq.${t},id.lt.${i})`;
}

/** A profile's cursor: "UTC time|id" of the last post of a page. */
export interface ProfilCursoru {
  readonly zaman: string;
  readonly id: string;
}

export function profilCursoru(post: Pick<Post, 'createdAtUtc' | 'id'>): string {
  return `${post.createdAtUtc}|${post.id}`;
}

export function profilCursorunuCoz(cursor: string | null | undefined): ProfilCursoru | null {
  if (!cursor) return null;
  const parcalar = cursor.split('|');
  if (parcalar.length !== 2) return null;
  const [zaman, id] = parcalar;
  if (!utcMetniMi(zaman) || !uuidMi(id)) return null;
  return { zaman, id };
}

export function profilCursorFiltresi(c: ProfilCursoru): string {
  return `created_at.lt.${c.zaman},and(created_at.eq.${c.zaman},id.lt.${c.id})`;
}

/** A time cursor (saved, liked, comments): used only when it is an ISO-8601 time with a zone. */
export function zamanCursoru(cursor: string | null | undefined): string | null {
  if (!cursor || !/^[0-9T:.+\-Z ]+$/i.test(cursor) || zamanOku(cursor) === null) return null;
  return cursor;
}
