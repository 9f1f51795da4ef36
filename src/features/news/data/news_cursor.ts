import { utcMetniMi } from '../../../core/utils/zaman_metni';
import type { NewsArticle } from './news_article';
import { NewsScope } from './news_scope';

/** A cursor the list cannot use; mapped like any other error of the call. */
export class HaberCursorHatasi extends Error {
  constructor(cursor: string) {
    super(`Geçersiz haber imleci: ${cursor}`);
    this.name = 'HaberCursorHatasi';
  }
}

/**
 * The next cursor after a full page: the last row's UTC time with its
 * microseconds; without a scope, its scope's order, "|" and that time.
 */
export function haberCursoru(son: Pick<NewsArticle, 'scope' | 'publishedAtUtc'>, scope: NewsScope | null): string {
  return scope ? son.publishedAtUtc : `${son.scope.order}|${son.publishedAtUtc}`;
}

/** A time cursor of one scope; only the UTC text form reaches the filter. */
export function zamanCursorunuCoz(cursor: string): string {
  if (!utcMetniMi(cursor)) throw new HaberCursorHatasi(cursor);
  return cursor;
}

/**
 * The "or" filter of the page after a cursor of the list of all scopes: the
 * rest of the cursor's scope before its time, then every later scope.
 */
export function tumKapsamFiltresi(cursor: string): string {
  const ayrac = cursor.indexOf('|');
  if (ayrac < 0) throw new HaberCursorHatasi(cursor);
  const sira = cursor.slice(0, ayrac);
  const zaman = cursor.slice(ayrac + 1);
  if (!/^\d+$/.test(sira)) throw new HaberCursorHatasi(cursor);
  const kapsam = NewsScope.ofOrder(Number.parseInt(sira, 10));
  if (!kapsam) throw new HaberCursorHatasi(cursor);
  zamanCursorunuCoz(zaman);
  const sonrakiler = NewsScope.values.filter((s) => s.order > kapsam.order).map((s) => s.value);
  const ilk = `and(scope.eq.${kapsam.value},published_at.lt.${zaman})`;
  return sonrakiler.length ? `${ilk},scope.in.(${sonrakiler.join(',')})` : ilk;
}
