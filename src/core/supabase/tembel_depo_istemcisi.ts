import type { StorageClient as GercekIstemci, TransformOptions } from '@supabase/storage-js';

type GercekKova = ReturnType<GercekIstemci['from']>;
type GenelAdresAyarlari = { download?: string | boolean; transform?: TransformOptions; cacheNonce?: string | number };

/**
 * The public address of an object, built the way the storage client builds it:
 * no request is made, so the address is there before the client has loaded.
 */
export function genelAdres(depoAdresi: string, kova: string, yol: string, ayar?: GenelAdresAyarlari): { data: { publicUrl: string } } {
  const sorgu = new URLSearchParams();
  if (ayar?.download) sorgu.set('download', ayar.download === true ? '' : ayar.download);
  const donusum = ayar?.transform;
  if (donusum) {
    if (donusum.width) sorgu.set('width', donusum.width.toString());
    if (donusum.height) sorgu.set('height', donusum.height.toString());
    if (donusum.resize) sorgu.set('resize', donusum.resize);
    if (donusum.format) sorgu.set('format', donusum.format);
    if (donusum.quality) sorgu.set('quality', donusum.quality.toString());
  }
  if (ayar?.cacheNonce != null) sorgu.set('cacheNonce', String(ayar.cacheNonce));
  const metin = sorgu.toString();
  const tur = typeof donusum === 'object' && donusum !== null && Object.keys(donusum).length > 0 ? 'render/image' : 'object';
  const tamYol = `${kova}/${yol.replace(/^\/+/, '')}`;
  return { data: { publicUrl: encodeURI(`${depoAdresi}/${tur}/public/${tamYol}`) + (metin ? `?${metin}` : '') } };
}

/**
 * The backend client's storage client, fetched on first use: the build hands
 * this class to supabase-js in place of its own, so the first page carries none
 * of the storage client's code. A bucket's public address is built at once;
 * every other call waits for the real client, then runs on it.
 */
export class StorageClient {
  private _yukleme: Promise<GercekIstemci> | null = null;
  private readonly _adres: string;

  constructor(
    private readonly _url: string,
    private readonly _basliklar: Record<string, string> = {},
    private readonly _fetch?: typeof fetch,
    private readonly _ayarlar?: ConstructorParameters<typeof GercekIstemci>[3],
  ) {
    this._adres = new URL(_url).href.replace(/\/$/, '');
  }

  /** Fetches and builds the real client once; a failed fetch may be tried again. */
  yukle(): Promise<GercekIstemci> {
    this._yukleme ??= import('@supabase/storage-js').then(
      (m) => new m.StorageClient(this._url, this._basliklar, this._fetch, this._ayarlar),
      (e: unknown) => {
        this._yukleme = null;
        throw e;
      },
    );
    return this._yukleme;
  }

  from(kova: string): GercekKova {
    const adres = this._adres;
    const yukle = () => this.yukle();
    return new Proxy({} as GercekKova, {
      get(_hedef, ad) {
        if (ad === 'getPublicUrl') return (yol: string, ayar?: GenelAdresAyarlari) => genelAdres(adres, kova, yol, ayar);
        // Not a promise itself: awaiting the bucket must not call into it.
        if (typeof ad !== 'string' || ad === 'then') return undefined;
        return async (...args: unknown[]) => {
          const gercek = (await yukle()).from(kova) as unknown as Record<string, (...a: unknown[]) => unknown>;
          return gercek[ad](...args);
        };
      },
    });
  }
}
