import type { JobComment } from '../../data/job_comment';

/** One line of the thread: a comment row, or the reply composer under a root. */
export type DiziSatiri =
  | { tur: 'yorum'; yorum: JobComment; yanit: boolean }
  | { tur: 'yanitKutusu'; kok: JobComment };

/**
 * The one-level thread of comments that arrive oldest first: each root, the
 * reply composer when the root is the reply target, then its replies. A reply
 * whose parent is not among the loaded comments stands as a root.
 */
export function yorumDizisi(yorumlar: readonly JobComment[], yanitHedefiId: string | null): DiziSatiri[] {
  const idler = new Set(yorumlar.map((y) => y.id));
  const kokler: JobComment[] = [];
  const yanitlar = new Map<string, JobComment[]>();
  for (const y of yorumlar) {
    if (y.parentId == null || !idler.has(y.parentId)) {
      kokler.push(y);
    } else {
      const liste = yanitlar.get(y.parentId) ?? [];
      liste.push(y);
      yanitlar.set(y.parentId, liste);
    }
  }
  const satirlar: DiziSatiri[] = [];
  for (const kok of kokler) {
    satirlar.push({ tur: 'yorum', yorum: kok, yanit: false });
    if (kok.id === yanitHedefiId) satirlar.push({ tur: 'yanitKutusu', kok });
    for (const y of yanitlar.get(kok.id) ?? []) satirlar.push({ tur: 'yorum', yorum: y, yanit: true });
  }
  return satirlar;
}

/** The name in the reply composer's hint. */
export function yanitAdi(kok: JobComment): string {
  return kok.isAnonymous || !kok.authorFullName ? 'Gizli kullanıcı' : kok.authorFullName;
}
