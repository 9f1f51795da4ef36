/*
 * Checks the order of the flattened comment thread and the name shown for a reply target. The
 * lines are reduced to short strings, so a whole thread can be compared as one array.
 */
import { describe, expect, it } from 'vitest';
import { JobComment } from '../../data/job_comment';
import { yanitAdi, yorumDizisi, type DiziSatiri } from './yorum_dizisi';

/**
 * The content repeats the id and all comments share one time, so the expected order can only come
 * from their place in the input.
 */
const y = (id: string, parent: string | null = null, d: Record<string, unknown> = {}) =>
  JobComment.fromRow({ id, job_id: 'j', content: id, created_at: '2026-12-19T09:00:00Z', parent_id: parent, ...d });

/**
 * Replies are indented by two spaces, and the composer reads as "kutu:" plus its root's id.
 */
const ozet = (satirlar: DiziSatiri[]) =>
  satirlar.map((s) => (s.tur === 'yanitKutusu' ? `kutu:${s.kok.id}` : `${s.yanit ? '  ' : ''}${s.yorum.id}`));

describe('the comment thread', () => {
  it('puts replies under their roots in order and the composer right under its root', () => {
    const liste = [y('a'), y('b'), y('a1', 'a'), y('b1', 'b'), y('a2', 'a')];
    expect(ozet(yorumDizisi(liste, null))).toEqual(['a', '  a1', '  a2', 'b', '  b1']);
    expect(ozet(yorumDizisi(liste, 'a'))).toEqual(['a', 'kutu:a', '  a1', '  a2', 'b', '  b1']);
  });

  // "silinen" is not in the list, so "yetim" becomes a root and can hold the composer. "a1"
  // arrives later but still moves up under "a".
  it('shows a reply whose parent is gone as a root', () => {
    expect(ozet(yorumDizisi([y('a'), y('yetim', 'silinen'), y('a1', 'a')], 'yetim'))).toEqual(['a', '  a1', 'yetim', 'kutu:yetim']);
  });

  // The anonymous flag wins even when a full name is present.
  it.each([
    [{ is_anonymous: true, author_full_name: 'Ayşe Yılmaz' }, 'Gizli kullanıcı'],
    [{ author_full_name: null }, 'Gizli kullanıcı'],
    [{ author_full_name: 'Ayşe Yılmaz' }, 'Ayşe Yılmaz'],
  ])('names the reply target %j as %s', (d, ad) => expect(yanitAdi(y('k', null, d))).toBe(ad));
});
