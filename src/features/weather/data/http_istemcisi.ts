/** What the public forecast source needs of an HTTP client. */
export interface HttpYaniti {
  readonly status: number;
  json(): Promise<unknown>;
}

/**
 * The platform HTTP client of one provider scope: plain GETs with a time
 * limit. Closing it aborts what is still in flight and refuses new requests.
 */
export class HttpIstemcisi {
  private readonly _acik = new Set<AbortController>();
  private _kapali = false;

  constructor(private readonly _getir: typeof fetch = (...a) => fetch(...a)) {}

  async get(adres: string, sinirMs: number): Promise<HttpYaniti> {
    if (this._kapali) throw new Error('HTTP istemcisi kapatıldı');
    const denetim = new AbortController();
    const zamanlayici = setTimeout(() => denetim.abort(), sinirMs);
    this._acik.add(denetim);
    try {
      const yanit = await this._getir(adres, { method: 'GET', signal: denetim.signal });
      // The body is read inside the same limit.
      const metin = await yanit.text();
      return { status: yanit.status, json: async () => JSON.parse(metin) as unknown };
    } finally {
      clearTimeout(zamanlayici);
      this._acik.delete(denetim);
    }
  }

  close(): void {
    this._kapali = true;
    for (const d of this._acik) d.abort();
    this._acik.clear();
  }
}
