import { S } from '../../../core/utils/s';

/** One row of the content menu, in display order. */
export type IcerikMenusuSatiri =
  | { readonly tur: 'ek'; readonly indeks: number }
  | { readonly tur: 'sikayet' }
  | { readonly tur: 'engelle'; readonly baslik: string };

/**
 * The caller's rows first, then the report row, then the block row: only for a
 * known author who is not the signed-in user (with nobody signed in, any author).
 */
export function icerikMenusuSatirlari(ekSayisi: number, yazarAdi: string | null | undefined, yazarId: string | null | undefined, benimId: string | null | undefined): IcerikMenusuSatiri[] {
  const satirlar: IcerikMenusuSatiri[] = Array.from({ length: ekSayisi }, (_, indeks) => ({ tur: 'ek', indeks }) as const);
  satirlar.push({ tur: 'sikayet' });
  if (yazarId && yazarId !== benimId) satirlar.push({ tur: 'engelle', baslik: yazarAdi ? S.blockNamed(yazarAdi) : 'Engelle' });
  return satirlar;
}
