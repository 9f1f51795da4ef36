import type {
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClient as GercekIstemci,
  RealtimeClientOptions,
  RealtimeRemoveChannelResponse,
} from '@supabase/realtime-js';

/**
 * The backend client's live (websocket) client, fetched on first use: the
 * build hands this class to supabase-js in place of its own, so the first page
 * carries none of the live client's code. Until `yukle()` has run it only keeps
 * the latest token the client hands over; channels need `canliIstemciyiHazirla`
 * first (the chat repository does so before every channel).
 */
export class RealtimeClient {
  private _gercek: GercekIstemci | null = null;
  private _yukleme: Promise<GercekIstemci> | null = null;
  /** The token last set while not loaded (none: the access-token callback decides). */
  private _bekleyenJeton: string | null = null;

  constructor(
    private readonly _adres: string,
    private readonly _ayarlar?: RealtimeClientOptions,
  ) {}

  /** Fetches and builds the live client once; a failed fetch may be tried again. */
  yukle(): Promise<GercekIstemci> {
    this._yukleme ??= import('@supabase/realtime-js').then(
      async (m) => {
        const gercek = new m.RealtimeClient(this._adres, this._ayarlar);
        if (this._bekleyenJeton !== null) await gercek.setAuth(this._bekleyenJeton);
        this._gercek = gercek;
        return gercek;
      },
      (e: unknown) => {
        this._yukleme = null;
        throw e;
      },
    );
    return this._yukleme;
  }

  async setAuth(jeton: string | null = null): Promise<void> {
    if (this._gercek) return this._gercek.setAuth(jeton);
    this._bekleyenJeton = jeton;
  }

  channel(ad: string, ayarlar?: RealtimeChannelOptions): RealtimeChannel {
    if (!this._gercek) throw new Error('Canlı bağlantı istemcisi henüz yüklenmedi.');
    return this._gercek.channel(ad, ayarlar);
  }

  getChannels(): RealtimeChannel[] {
    return this._gercek?.getChannels() ?? [];
  }

  removeChannel(kanal: RealtimeChannel): Promise<RealtimeRemoveChannelResponse> {
    return this._gercek ? this._gercek.removeChannel(kanal) : Promise.resolve('ok');
  }

  removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]> {
    return this._gercek ? this._gercek.removeAllChannels() : Promise.resolve([]);
  }
}

/**
 * Makes sure the client's live client is loaded before a channel is opened.
 * With the library's own live client (tests, the dev server) there is nothing to load.
 */
export async function canliIstemciyiHazirla(istemci: { realtime: unknown }): Promise<void> {
  const canli = istemci.realtime as { yukle?: () => Promise<unknown> };
  if (typeof canli.yukle === 'function') await canli.yukle();
}
