/** A tab's own page stack, as far as the shell needs it. */
export interface SekmeNavigatoru {
  geriGidebilir(): boolean;
  /** Pops one page. */
  geri(): void;
  /** Pops down to the first page. */
  basaDon(): void;
}

const _navlar = new Map<number, SekmeNavigatoru>();

/** A tab page with pages of its own registers its stack; a tab without one cannot go back. */
export function sekmeNavigatoruKaydet(sekme: number, nav: SekmeNavigatoru): () => void {
  _navlar.set(sekme, nav);
  return () => {
    if (_navlar.get(sekme) === nav) _navlar.delete(sekme);
  };
}

export function sekmeNavigatoru(sekme: number): SekmeNavigatoru | null {
  return _navlar.get(sekme) ?? null;
}
