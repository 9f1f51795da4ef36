/**
 * The three-way state of an asynchronous provider. A reloading or failed state
 * still carries the data of the last success, when there was one.
 */
export type AsyncDeger<T> =
  | { readonly durum: 'yukleniyor'; readonly onceki?: T }
  | { readonly durum: 'veri'; readonly deger: T }
  | { readonly durum: 'hata'; readonly hata: unknown; readonly onceki?: T };

export const AsyncDeger = {
  yukleniyor<T>(onceki?: T): AsyncDeger<T> {
    return onceki === undefined ? { durum: 'yukleniyor' } : { durum: 'yukleniyor', onceki };
  },
  veri<T>(deger: T): AsyncDeger<T> {
    return { durum: 'veri', deger };
  },
  hata<T>(hata: unknown, onceki?: T): AsyncDeger<T> {
    return onceki === undefined ? { durum: 'hata', hata } : { durum: 'hata', hata, onceki };
  },
  /** The current data: the value of a data state, or the earlier data a reloading or failed state keeps. */
  mevcut<T>(a: AsyncDeger<T>): T | undefined {
    return a.durum === 'veri' ? a.deger : a.onceki;
  },
} as const;
