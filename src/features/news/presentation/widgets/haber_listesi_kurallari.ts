/** Loading more starts this close to the end of the news list. */
export const HABER_SONA_YAKIN_PX = 600;

/** Items of the list: the cards, the page footer while a page loads or failed, and the closing note. */
export function haberListesiOgeSayisi(haberSayisi: number, sayfaSonuVar: boolean): number {
  return haberSayisi + (sayfaSonuVar ? 2 : 1);
}

/** The fade-in delay of a card: 40 ms steps for the first three, none after them. */
export function haberBelirmeGecikmesi(index: number): number {
  return index < 3 ? index * 40 : 0;
}

export const HABER_KAPANIS_NOTU = 'Haberler kaynak sitelerden derlenir. Başlık ve özet gösterilir; devamı için habere gidersin.';
