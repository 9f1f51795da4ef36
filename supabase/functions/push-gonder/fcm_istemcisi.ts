// One send to the push service and what its answer means for the outbox.

import type { V1Mesaji } from './mesaj.ts';

export type GonderimSonucu =
  | 'gonderildi' // delivered to the service
  | 'gecersiz_jeton' // the token is dead: its device row goes
  | 'gecici' // busy, failing or unreachable: try again later
  | 'yetki' // our credentials were refused: stop the run, keep the rows
  | 'reddedildi'; // the message itself was refused: retrying would not help

const GONDERIM_SURESI_MS = 10_000;

interface HataGovdesi {
  error?: { status?: string; message?: string; details?: { errorCode?: string; fieldViolations?: { field?: string }[] }[] };
}

/** Classifies an answer of messages:send. */
export function sonucuSiniflandir(durum: number, govde: unknown): GonderimSonucu {
  if (durum >= 200 && durum < 300) return 'gonderildi';
  if (durum === 401 || durum === 403) return 'yetki';
  if (durum === 429 || durum >= 500) return 'gecici';
  const hata = (govde as HataGovdesi | null)?.error;
  const kodlar = new Set([hata?.status, ...(hata?.details ?? []).map((d) => d.errorCode)]);
  if (durum === 404 && kodlar.has('UNREGISTERED')) return 'gecersiz_jeton';
  if (durum === 400 && kodlar.has('INVALID_ARGUMENT')) {
    const jetonAlani = (hata?.details ?? []).some((d) => (d.fieldViolations ?? []).some((f) => f.field === 'message.token'));
    if (jetonAlani || /registration token/i.test(hata?.message ?? '')) return 'gecersiz_jeton';
  }
  return 'reddedildi';
}

/** Sends one message; a network error or the time limit counts as a passing failure. */
export async function gonder(
  apiUrl: string,
  projeId: string,
  erisimJetonu: string,
  mesaj: V1Mesaji,
  getir: (u: string, i: RequestInit) => Promise<Response> = (u, i) => fetch(u, i),
): Promise<{ sonuc: GonderimSonucu; hata?: string }> {
  try {
    const yanit = await getir(`${apiUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(projeId)}/messages:send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${erisimJetonu}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(mesaj),
      signal: AbortSignal.timeout(GONDERIM_SURESI_MS),
    });
    const govde = await yanit.json().catch(() => null);
    const sonuc = sonucuSiniflandir(yanit.status, govde);
    if (sonuc === 'gonderildi') return { sonuc };
    const durum = (govde as HataGovdesi | null)?.error?.status;
    return { sonuc, hata: `${yanit.status}${durum ? ` ${durum}` : ''}` };
  } catch (e) {
    const ad = (e as Error).name;
    return { sonuc: 'gecici', hata: ad === 'TimeoutError' || ad === 'AbortError' ? 'zaman aşımı' : 'ağ hatası' };
  }
}
