// Collects the news: for every active source it fetches the feed (RSS 2.0 or
// Atom; 8 seconds, 2 MB at most, http(s) only), reads its items as plain text
// and hands them to haberleri_kaydet, which inserts the unknown links, marks
// quality and duplicates, and shares new Velmet articles in the feed. A failed
// fetch or parse counts against the source (haber_kaynagi_basarisiz).
//
// Only the service role may run it: the hosted scheduler calls it every hour,
// the local backend runs it on its own timer.

import { akisiOku, type AkisOgesi } from './akis_okuyucu.ts';

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

const ZAMAN_ASIMI_MS = 8_000;
const EN_BUYUK_BAYT = 2 * 1024 * 1024;
const AYNI_ANDA = 4;

interface Kaynak {
  id: string;
  name: string;
  feed_url: string;
  scope: string;
}

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function bearer(req: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '');
  return match ? match[1] : null;
}

function esitMi(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let fark = 0;
  for (let i = 0; i < a.length; i++) fark |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return fark === 0;
}

function httpMi(adres: string): boolean {
  try {
    const u = new URL(adres);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The character set the answer or the XML declaration names; UTF-8 otherwise. */
function karakterSeti(turu: string | null, bas: Uint8Array): string {
  const baslik = /charset=["']?([\w-]+)/i.exec(turu ?? '')?.[1];
  if (baslik) return baslik;
  const bildirim = new TextDecoder('latin1').decode(bas.subarray(0, 200));
  return /<\?xml[^>]*encoding=["']([\w-]+)["']/i.exec(bildirim)?.[1] ?? 'utf-8';
}

/** The feed's text, or an error for a bad address, a timeout, a bad status or an answer too large. */
export async function akisiGetir(adres: string): Promise<string> {
  if (!httpMi(adres)) throw new Error('kaynak adresi http(s) değil');
  const yanit = await fetch(adres, {
    signal: AbortSignal.timeout(ZAMAN_ASIMI_MS),
    redirect: 'follow',
    headers: { Accept: 'application/rss+xml, application/atom+xml, application/xml, text/xml;q=0.9, */*;q=0.5' },
  });
  if (!httpMi(yanit.url || adres)) throw new Error('yönlendirme http(s) dışına gitti');
  if (!yanit.ok) throw new Error(`durum ${yanit.status}`);
  const boy = Number(yanit.headers.get('content-length') ?? '0');
  if (boy > EN_BUYUK_BAYT) throw new Error('akış çok büyük');
  const okuyucu = yanit.body?.getReader();
  const parcalar: Uint8Array[] = [];
  let toplam = 0;
  if (okuyucu) {
    for (;;) {
      const { done, value } = await okuyucu.read();
      if (done) break;
      toplam += value.byteLength;
      if (toplam > EN_BUYUK_BAYT) {
        await okuyucu.cancel().catch(() => undefined);
        throw new Error('akış çok büyük');
      }
      parcalar.push(value);
    }
  }
  const bayt = new Uint8Array(toplam);
  let konum = 0;
  for (const p of parcalar) {
    bayt.set(p, konum);
    konum += p.byteLength;
  }
  let cozucu: TextDecoder;
  try {
    cozucu = new TextDecoder(karakterSeti(yanit.headers.get('content-type'), bayt));
  } catch {
    cozucu = new TextDecoder('utf-8');
  }
  return cozucu.decode(bayt);
}

async function rpc<T>(taban: string, anahtar: string, ad: string, govde: unknown): Promise<T> {
  const yanit = await fetch(`${taban}/rest/v1/rpc/${ad}`, {
    method: 'POST',
    headers: { apikey: anahtar, Authorization: `Bearer ${anahtar}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(govde),
  });
  if (!yanit.ok) throw new Error(`${ad}: ${yanit.status} ${await yanit.text()}`);
  const metin = await yanit.text();
  return (metin ? JSON.parse(metin) : null) as T;
}

interface KaynakSonucu {
  kaynak: string;
  eklenen: number;
  paylasilan: number;
  hata?: string;
}

async function kaynagiTopla(taban: string, anahtar: string, k: Kaynak): Promise<KaynakSonucu> {
  let ogeler: AkisOgesi[] | null;
  try {
    ogeler = akisiOku(await akisiGetir(k.feed_url), k.feed_url);
    if (ogeler === null) throw new Error('RSS veya Atom akışı değil');
  } catch (e) {
    await rpc(taban, anahtar, 'haber_kaynagi_basarisiz', { p_kaynak: k.id });
    return { kaynak: k.name, eklenen: 0, paylasilan: 0, hata: (e as Error).message };
  }
  const s = await rpc<{ eklenen: number; paylasilan: number }>(taban, anahtar, 'haberleri_kaydet', {
    p_kaynak: k.id,
    p_ogeler: ogeler,
  });
  return { kaynak: k.name, eklenen: s.eklenen, paylasilan: s.paylasilan };
}

Deno.serve(async (req) => {
  if (req.method !== 'POST') return reply(405, { error: 'method_not_allowed' });
  const taban = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
  const anahtar = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
  const token = bearer(req);
  if (!anahtar || !token || !esitMi(token, anahtar)) return reply(403, { error: 'service_role_only' });

  const sonuclar: KaynakSonucu[] = [];
  try {
    const kaynaklar = await rpc<Kaynak[]>(taban, anahtar, 'haber_kaynaklari', {});
    for (let i = 0; i < kaynaklar.length; i += AYNI_ANDA) {
      const dilim = kaynaklar.slice(i, i + AYNI_ANDA);
      sonuclar.push(...(await Promise.all(dilim.map((k) => kaynagiTopla(taban, anahtar, k)))));
    }
  } catch (e) {
    // The console's job health shows a run that broke off; a single failing source is kept with the source.
    const mesaj = (e as Error).message;
    console.error('[haber-topla] run failed:', mesaj);
    await rpc(taban, anahtar, 'gorev_hatasi_yaz', { p_gorev: 'haber-topla', p_mesaj: mesaj }).catch(() => undefined);
    return reply(500, { error: 'run_failed' });
  }
  return reply(200, {
    kaynaklar: sonuclar.length,
    eklenen: sonuclar.reduce((t, s) => t + s.eklenen, 0),
    paylasilan: sonuclar.reduce((t, s) => t + s.paylasilan, 0),
    basarisiz: sonuclar.filter((s) => s.hata).map((s) => s.kaynak),
  });
});
