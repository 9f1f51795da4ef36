/** The shell's page frame, as the top bar reaches it. */
export interface KabukCercevesi {
  cekmeceAc(): void;
  cekmeceKapat(): void;
}

/** The global key "kabuk" of the shell's page frame. */
export const kabukScaffoldAnahtari: { readonly etiket: 'kabuk'; current: KabukCercevesi | null } = { etiket: 'kabuk', current: null };

/** Bottom space that lists leave for the floating capsule: the bottom padding + 16 (CSS length). */
export function listeAltDolgusu(_el?: Element | null): string {
  return 'calc(var(--vd-alt-dolgu, env(safe-area-inset-bottom, 0px)) + 16px)';
}
