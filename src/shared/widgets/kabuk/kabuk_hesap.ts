/** Extra bottom room the shell gives its pages for the floating capsule. */
export const KABUK_ALT_BOSLUGU = 88;

/** Badge text: nothing below 1, the count up to 99, then "99+". */
export function rozetMetni(n: number): string | null {
  if (!(n >= 1)) return null;
  return n >= 100 ? '99+' : String(Math.trunc(n));
}

/** A control's accessible name with its unread count ("Mesaj, 3 okunmamış"); the bare label at zero. */
export function sekmeAdi(etiket: string, n: number): string {
  const metin = rozetMetni(n);
  return metin ? `${etiket}, ${metin} okunmamış` : etiket;
}

/** Where the capsule stands for a hider value: shift down, opacity, whether it takes taps. */
export function kapsulDurumu(v: number, klavyeAcik: boolean, altGuvenliBosluk: number): { kayma: number; opaklik: number; dokunulur: boolean } {
  const d = klavyeAcik ? 1 : Math.min(1, Math.max(0, v));
  const h = altGuvenliBosluk + KABUK_ALT_BOSLUGU;
  return { kayma: d * h * 0.6, opaklik: Math.min(1, Math.max(0, 1 - d * d)), dokunulur: d <= 0.5 };
}

export type GeriKarari = 'sayfaKapat' | 'ilkSekme' | 'ipucu' | 'kapat';

export const CIKIS_IPUCU_SURESI_MS = 2000;

/** What one system back press does in the shell. */
export function geriKarari(g: { sekmeGeriGidebilir: boolean; aktif: number; sonIpucu: number | null; simdi: number }): GeriKarari {
  if (g.sekmeGeriGidebilir) return 'sayfaKapat';
  if (g.aktif !== 0) return 'ilkSekme';
  if (g.sonIpucu == null || g.simdi - g.sonIpucu >= CIKIS_IPUCU_SURESI_MS) return 'ipucu';
  return 'kapat';
}

