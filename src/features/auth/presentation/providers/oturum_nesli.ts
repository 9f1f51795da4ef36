/** The session generation: the root view keys its whole provider scope by it. */
let _nesil = 0;
const _dinleyiciler = new Set<() => void>();

export const oturumNesli = {
  get: (): number => _nesil,
  subscribe(dinleyici: () => void): () => void {
    _dinleyiciler.add(dinleyici);
    return () => _dinleyiciler.delete(dinleyici);
  },
};

/** Raises the generation, which throws the current provider scope away. */
export function oturumuYenidenKur(): void {
  _nesil += 1;
  for (const d of [..._dinleyiciler]) d();
}
