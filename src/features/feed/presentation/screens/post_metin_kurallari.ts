/** The text rules that the create and edit screens share. */

export const EN_UZUN_GONDERI_METNI = 3000;
export const EN_COK_FOTOGRAF = 6;
export const EN_COK_ANKET_SECENEGI = 4;

const _bolucu = new Intl.Segmenter('tr', { granularity: 'grapheme' });

/** User-perceived characters (extended grapheme clusters) of the text as typed. */
export function karakterSayisi(metin: string): number {
  let n = 0;
  for (const _ of _bolucu.segment(metin)) n++;
  return n;
}

/** What is left of the 3000 characters; below zero when the text is too long. */
export function kalanKarakter(metin: string): number {
  return EN_UZUN_GONDERI_METNI - karakterSayisi(metin);
}

/** The counter's look: danger below 0, warning up to 99, muted from 100; bold below 100. */
export function sayacGorunumu(kalan: number): { renk: string; kalin: boolean } {
  const renk = kalan < 0 ? 'var(--vd-danger)' : kalan < 100 ? 'var(--vd-warning)' : 'var(--vd-text-muted)';
  return { renk, kalin: kalan < 100 };
}

/** Poll option texts: trimmed, empty ones dropped, in field order. */
export function anketSecenekleri(acik: boolean, alanlar: readonly string[]): string[] {
  if (!acik) return [];
  return alanlar.map((s) => s.trim()).filter((s) => s !== '');
}

export interface PaylasimGirdisi {
  gonderiliyor: boolean;
  metin: string;
  fotoSayisi: number;
  anketAcik: boolean;
  secenekSayisi: number;
  tur: 'normal' | 'duyuru' | 'etkinlik';
  duyuruSecili: boolean;
  etkinlikZamaniSecili: boolean;
}

/** Whether "Paylaş" is enabled. The event place is never required. */
export function paylasilabilir(g: PaylasimGirdisi): boolean {
  if (g.gonderiliyor) return false;
  if (g.metin.trim() === '' && g.fotoSayisi === 0) return false;
  if (kalanKarakter(g.metin) < 0) return false;
  if (g.anketAcik && g.secenekSayisi < 2) return false;
  if (g.tur === 'duyuru' && !g.duyuruSecili) return false;
  if (g.tur === 'etkinlik' && !g.etkinlikZamaniSecili) return false;
  return true;
}

/** Whether "Kaydet" of the edit screen is enabled. */
export function kaydedilebilir(g: { kaydediliyor: boolean; metin: string; ilkMetin: string; fotoVar: boolean }): boolean {
  if (g.kaydediliyor) return false;
  if (kalanKarakter(g.metin) < 0) return false;
  const yeni = g.metin.trim();
  if (yeni === g.ilkMetin.trim()) return false;
  return yeni !== '' || g.fotoVar;
}
