/** Build-time settings, read from the Vite environment. */
export interface UygulamaAyarlari {
  /** Base address of the backend project. */
  supabaseUrl: string;
  /** Publishable (anon) key; empty for local runs, which fetch it from the local backend. */
  supabaseAnahtari: string;
  sentryDsn: string;
  /** Host of the public web pages (e-mail landing, terms, share links). */
  webHost: string;
  kasabaEnlem: number;
  kasabaBoylam: number;
  /** Host of the news aggregator whose articles are shown without their text and image. */
  newsAggregatorHost: string;
  /** Scheme and host of the public forecast service (the weather's fallback). */
  forecastBase: string;
  /** Base address of the messaging app's click-to-chat links. */
  whatsappTabani: string;
  /** Whether the Android build carries the push service's configuration (its file comes from the build's environment). */
  pushYapilandirmasi: boolean;
  /** The contact e-mail address shown and copied on the help and sponsorship pages. */
  iletisimEposta: string;
}

const _ortam = import.meta.env;

function _sayi(deger: string | undefined, varsayilan: number): number {
  const n = deger ? Number(deger) : NaN;
  return Number.isFinite(n) ? n : varsayilan;
}

export const ayarlar: UygulamaAyarlari = {
  supabaseUrl: (_ortam.VITE_SUPABASE_URL || 'http://127.0.0.1:54321').replace(/\/+$/, ''),
  supabaseAnahtari: _ortam.VITE_SUPABASE_PUBLISHABLE_KEY || '',
  sentryDsn: _ortam.VITE_SENTRY_DSN || '',
  webHost: (_ortam.VITE_WEB_HOST || 'https://velmetduo.app').replace(/\/+$/, ''),
  kasabaEnlem: _sayi(_ortam.VITE_TOWN_LAT, 40.0),
  kasabaBoylam: _sayi(_ortam.VITE_TOWN_LON, 30.0),
  newsAggregatorHost: (_ortam.VITE_NEWS_AGGREGATOR_HOST || 'haber-toplayici.example').trim().toLowerCase(),
  forecastBase: (_ortam.VITE_FORECAST_BASE || 'https://api.open-meteo.com').replace(/\/+$/, ''),
  whatsappTabani: (_ortam.VITE_WHATSAPP_BASE || 'https://wa.me').replace(/\/+$/, ''),
  pushYapilandirmasi: _ortam.VITE_PUSH_CONFIGURED === '1',
  iletisimEposta: (_ortam.VITE_ILETISIM_EPOSTA || 'iletisim@velmetduo.app').trim(),
};

/**
 * The publishable key to use. Local runs carry none at build time and ask the
 * local backend for its anon key instead.
 */
export async function supabaseAnahtariniAl(
  a: Pick<UygulamaAyarlari, 'supabaseUrl' | 'supabaseAnahtari'> = ayarlar,
  getir: typeof fetch = fetch,
): Promise<{ url: string; anahtar: string }> {
  if (a.supabaseAnahtari) return { url: a.supabaseUrl, anahtar: a.supabaseAnahtari };
  const yanit = await getir(`${a.supabaseUrl}/__local/config`);
  if (!yanit.ok) throw new Error(`Yerel sunucu ayarları alınamadı (HTTP ${yanit.status})`);
  const govde = (await yanit.json()) as { url?: unknown; anonKey?: unknown };
  if (typeof govde.anonKey !== 'string' || govde.anonKey === '') throw new Error('Yerel sunucu anahtar vermedi');
  // The app keeps talking to the address it was built for; the answer's url is informative.
  return { url: a.supabaseUrl, anahtar: govde.anonKey };
}
