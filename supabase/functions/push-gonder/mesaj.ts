// From a claimed outbox row to the push service's v1 request bodies, one per
// device token. A row without a title is data-only: the app's count and inbox
// follow it while the phone stays silent.

export interface KuyrukSatiri {
  id: number;
  baslik: string | null;
  govde: string | null;
  veri: Record<string, unknown>;
  kanal_id: string;
  deneme_sayisi: number;
  olusturuldu: string;
  jetonlar: string[];
}

/** A push is kept by the service for a day, like the outbox keeps it. */
export const YASAM_SURESI = '86400s';

export interface V1Mesaji {
  message: {
    token: string;
    notification?: { title: string; body: string };
    data: Record<string, string>;
    android: { priority: 'high'; ttl: string; notification?: { channel_id: string; tag?: string } };
  };
}

/** Data values must be text; empty ones are left out. */
function metinVeri(veri: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(veri)) {
    if (typeof v === 'string' && v.length > 0) out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

export function v1Mesaji(satir: KuyrukSatiri, jeton: string): V1Mesaji {
  const data = metinVeri(satir.veri);
  const bildirimli = satir.baslik !== null && satir.baslik !== '';
  return {
    message: {
      token: jeton,
      ...(bildirimli ? { notification: { title: satir.baslik!, body: satir.govde ?? '' } } : {}),
      data,
      android: {
        priority: 'high',
        ttl: YASAM_SURESI,
        ...(bildirimli
          ? { notification: { channel_id: satir.kanal_id, ...(data.group_key ? { tag: data.group_key } : {}) } }
          : {}),
      },
    },
  };
}
