// Sends the queued pushes: claims due rows of the outbox, sends each to its
// recipient's device tokens over the push service's HTTP v1 API (at most ten
// sends at once) and records every result. Called with the service key only,
// by the scheduler every minute and right after rows are queued (the local
// backend does the same after a commit that queued pushes).
//
// Settings are the function's secrets: FCM_PROJECT_ID, FCM_SERVICE_ACCOUNT (the
// service account's JSON) and FCM_API_URL (the service's address by default).
// Nothing secret is ever logged.

import { ErisimHatasi, ErisimJetonu, servisHesabiniOku } from './erisim_jetonu.ts';
import { gonder } from './fcm_istemcisi.ts';
import { v1Mesaji, type KuyrukSatiri } from './mesaj.ts';
import { satirSonucu, type SatirSonucu } from './satir_sonucu.ts';
import { EN_UZUN_BEKLEME_MS, sinirliParalel } from './zamanlama.ts';

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

const VARSAYILAN_API = 'https://fcm.googleapis.com';
const PARTI = 100;
const ESZAMANLI = 10;
const CALISMA_SURESI_MS = 50_000;

function yanit(durum: number, govde: unknown): Response {
  return new Response(JSON.stringify(govde), { status: durum, headers: { 'Content-Type': 'application/json' } });
}

/** Constant-time comparison of the caller's key with the service key. */
function ayniAnahtar(a: string, b: string): boolean {
  if (!a || a.length !== b.length) return false;
  let fark = 0;
  for (let i = 0; i < a.length; i++) fark |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return fark === 0;
}

Deno.serve(async (req) => {
  if (req.method !== 'POST') return yanit(405, { hata: 'Yalnızca POST.' });
  const servisAnahtari = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
  const cagiran = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '')?.[1] ?? '';
  if (!ayniAnahtar(cagiran, servisAnahtari)) return yanit(401, { hata: 'Yetkisiz.' });

  const projeId = Deno.env.get('FCM_PROJECT_ID') ?? '';
  const hesap = servisHesabiniOku(Deno.env.get('FCM_SERVICE_ACCOUNT'));
  if (!projeId || !hesap) return yanit(503, { hata: 'Push gönderimi yapılandırılmamış.' });
  const apiUrl = Deno.env.get('FCM_API_URL') || VARSAYILAN_API;

  const taban = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
  const servis = { apikey: servisAnahtari, Authorization: `Bearer ${servisAnahtari}`, 'Content-Type': 'application/json' };
  const rpc = async (ad: string, govde: unknown): Promise<unknown> => {
    const r = await fetch(`${taban}/rest/v1/rpc/${ad}`, { method: 'POST', headers: servis, body: JSON.stringify(govde) });
    if (!r.ok) throw new Error(`${ad}: ${r.status}`);
    return r.json().catch(() => null);
  };

  const jetonlar = erisimJetonlari(hesap);
  const baslangic = Date.now();
  const sayac = { gonderildi: 0, tekrar: 0, vazgecildi: 0, dusuruldu: 0, serbest: 0 };
  let durdu = false;

  // A failed run is recorded for the console's task health (never with a secret in it).
  const hatayiKaydet = (mesaj: string) => rpc('gorev_hatasi_yaz', { p_gorev: 'push-gonder', p_mesaj: mesaj }).catch(() => undefined);

  try {
    while (!durdu && Date.now() - baslangic < CALISMA_SURESI_MS) {
      const satirlar = ((await rpc('push_kuyrugunu_al', { p_limit: PARTI })) ?? []) as KuyrukSatiri[];
      if (satirlar.length === 0) break;

      const guncel = satirlar.filter((s) => Date.now() - Date.parse(s.olusturuldu) <= EN_UZUN_BEKLEME_MS);
      const sonuclar: SatirSonucu[] = satirlar
        .filter((s) => !guncel.includes(s))
        .map((s) => ({ id: s.id, durum: 'dusuruldu', hata: 'bir günden eski' }));

      let erisim: string | null = null;
      try {
        erisim = await jetonlar.al();
      } catch (e) {
        if (!(e instanceof ErisimHatasi)) throw e;
        durdu = true;
      }

      const isler = guncel.flatMap((s, si) => s.jetonlar.map((j) => ({ si, j })));
      const tokenSonuclari = erisim
        ? await sinirliParalel(
            isler.map(({ si, j }) => async () => {
              const r = await gonder(apiUrl, projeId, erisim!, v1Mesaji(guncel[si]!, j));
              if (r.sonuc === 'yetki') {
                durdu = true;
                jetonlar.unut();
              }
              return r;
            }),
            ESZAMANLI,
            () => durdu,
          )
        : [];

      let k = 0;
      for (const s of guncel) {
        const bunun = s.jetonlar.map(() => tokenSonuclari[k++]);
        sonuclar.push(s.jetonlar.length === 0 ? { id: s.id, durum: 'vazgecildi', hata: 'cihaz yok' } : satirSonucu(s, bunun));
      }
      for (const r of sonuclar) sayac[r.durum]++;
      await rpc('push_sonucunu_yaz', { p_sonuclar: sonuclar });
    }
  } catch (e) {
    await hatayiKaydet(`Gönderim yarıda kesildi: ${(e as Error).message}`);
    return yanit(500, { hata: 'Gönderim yarıda kesildi.', ...sayac });
  }

  if (durdu) await hatayiKaydet('Push servisi kimlik bilgilerini reddetti; bekleyen bildirimler kuyrukta kaldı.');
  return yanit(200, { ...sayac, durdu });
});

// One token cache per service account, kept while the worker is warm.
const onbellek = new Map<string, ErisimJetonu>();
function erisimJetonlari(hesap: { client_email: string; token_uri: string; private_key: string }): ErisimJetonu {
  const anahtar = `${hesap.client_email} ${hesap.token_uri}`;
  let j = onbellek.get(anahtar);
  if (!j) onbellek.set(anahtar, (j = new ErisimJetonu(hesap)));
  return j;
}
