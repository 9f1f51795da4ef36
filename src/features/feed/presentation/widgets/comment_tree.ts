import type { Comment } from '../../data/comment';

/** One root comment of a post page with all its replies flattened under it. */
export class YorumDugumu {
  constructor(
    readonly kok: Comment,
    readonly yanitlar: readonly Comment[],
  ) {}

  /** How lively the thread is: the root's reactions plus its replies. */
  get etkilesim(): number {
    return this.kok.likeCount + this.yanitlar.length;
  }
}

/** The page's remembered position of every root shown so far. */
export type KokSirasi = Map<string, number>;

const _zaman = (c: Comment) => c.createdAt.getTime();

export const YorumAgaci = {
  /**
   * Builds the two-level tree of the loaded comments (oldest first). Replies to
   * replies join their root; orphans and parent loops become roots. A root keeps
   * the position it got the first time; new roots follow the remembered ones,
   * ranked by `etkilesim` and then age. Updates `sira`.
   */
  kur(yorumlar: readonly Comment[], sira: KokSirasi): YorumDugumu[] {
    const kimlikle = new Map(yorumlar.map((c) => [c.id, c]));
    const kokler = new Set(
      yorumlar.filter((c) => c.parentId == null || !kimlikle.has(c.parentId)).map((c) => c.id),
    );

    const kokBul = (c: Comment): string | null => {
      const gorulen = new Set<string>();
      let su: Comment = c;
      while (!kokler.has(su.id)) {
        gorulen.add(su.id);
        const ust = su.parentId == null ? undefined : kimlikle.get(su.parentId);
        if (!ust || gorulen.has(ust.id)) return null;
        su = ust;
      }
      return su.id;
    };

    const sirali: string[] = [];
    const yanitlar = new Map<string, Comment[]>();
    for (const c of yorumlar) {
      const kok = kokler.has(c.id) ? c.id : kokBul(c);
      if (kok === null || kok === c.id) {
        sirali.push(c.id);
        if (!yanitlar.has(c.id)) yanitlar.set(c.id, []);
      } else {
        const liste = yanitlar.get(kok) ?? [];
        liste.push(c);
        yanitlar.set(kok, liste);
      }
    }

    const dugumler = sirali.map(
      (id) => new YorumDugumu(kimlikle.get(id)!, [...(yanitlar.get(id) ?? [])].sort((a, b) => _zaman(a) - _zaman(b))),
    );
    const sirayla = [...dugumler].sort((a, b) => b.etkilesim - a.etkilesim || _zaman(a.kok) - _zaman(b.kok));
    for (const d of sirayla) if (!sira.has(d.kok.id)) sira.set(d.kok.id, sira.size);
    return sirayla.sort((a, b) => sira.get(a.kok.id)! - sira.get(b.kok.id)!);
  },
};
