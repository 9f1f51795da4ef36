import type { CacheBox } from '../../../core/cache/cache_box';
import { nesneMi } from '../../../core/utils/satir_okuma';
import { tarihOku } from '../../../core/utils/zaman_metni';

export const BEKLEYEN_ONEK = 'bekleyen_mesaj:';
/** From this many entries on, a new record first evicts the oldest readable one. */
export const BEKLEYEN_SINIRI = 50;

/** One failed outgoing text or photo, remembered on the device. Immutable. */
export class BekleyenMesaj {
  constructor(
    readonly yerelId: string,
    readonly sohbetId: string,
    /** When the local copy was made. */
    readonly olusturma: Date,
    readonly metin: string | null = null,
    /** The kept copy of a failed photo (see `SaklananFotolar`). */
    readonly medyaYolu: string | null = null,
    /** The account that sent it; a record is only ever given back to that account. */
    readonly sahipId: string | null = null,
    /** Microseconds past `olusturma`'s millisecond, 0 to 999. */
    readonly olusturmaMikro: number = 0,
  ) {
    Object.freeze(this);
  }
}

const _iki = (n: number) => String(n).padStart(2, '0');

/** Local time without a zone, to the millisecond, with three more digits when there are microseconds. */
export function yerelZamanMetni(t: Date, mikro = 0): string {
  const ms = String(t.getMilliseconds()).padStart(3, '0');
  const ek = mikro > 0 ? String(mikro).padStart(3, '0') : '';
  return (
    `${String(t.getFullYear()).padStart(4, '0')}-${_iki(t.getMonth() + 1)}-${_iki(t.getDate())}` +
    `T${_iki(t.getHours())}:${_iki(t.getMinutes())}:${_iki(t.getSeconds())}.${ms}${ek}`
  );
}

/** The record as the JSON text of the box, keys in their fixed order. */
export function bekleyenMesajMetni(k: BekleyenMesaj): string {
  const o: Record<string, string> = {
    yerelId: k.yerelId,
    sohbetId: k.sohbetId,
    olusturma: yerelZamanMetni(k.olusturma, k.olusturmaMikro),
  };
  if (k.metin !== null) o.metin = k.metin;
  if (k.medyaYolu !== null) o.medyaYolu = k.medyaYolu;
  if (k.sahipId !== null) o.sahipId = k.sahipId;
  return JSON.stringify(o);
}

const _secimliMetin = (v: unknown): v is string | null | undefined => v === undefined || v === null || typeof v === 'string';

/** Reads a stored value back; anything else than a well-formed record gives null. */
export function bekleyenMesajOku(deger: unknown): BekleyenMesaj | null {
  if (typeof deger !== 'string') return null;
  let o: unknown;
  try {
    o = JSON.parse(deger);
  } catch {
    return null;
  }
  if (!nesneMi(o) || Array.isArray(o)) return null;
  const { yerelId, sohbetId, olusturma, metin, medyaYolu, sahipId } = o;
  if (typeof yerelId !== 'string' || typeof sohbetId !== 'string' || typeof olusturma !== 'string') return null;
  if (!_secimliMetin(metin) || !_secimliMetin(medyaYolu) || !_secimliMetin(sahipId)) return null;
  const zaman = tarihOku(olusturma);
  if (!zaman) return null;
  const kesir = /[.,](\d+)/.exec(olusturma.slice(olusturma.indexOf(':')))?.[1] ?? '';
  const mikro = Number((kesir + '000000').slice(3, 6));
  return new BekleyenMesaj(yerelId, sohbetId, zaman, metin ?? null, medyaYolu ?? null, sahipId ?? null, mikro);
}

const _oncelik = (a: BekleyenMesaj, b: BekleyenMesaj) =>
  a.olusturma.getTime() - b.olusturma.getTime() || a.olusturmaMikro - b.olusturmaMikro;

/** What the store needs of the kept photos: dropping the copy of an evicted record. */
export interface FotoSilici {
  sil(medyaYolu: string): Promise<void>;
}

/**
 * The failed sends on this device, one entry of the box "cache" per record.
 * Holds only the box (and the kept photos for eviction); make one whenever needed.
 */
export class BekleyenMesajDeposu {
  constructor(
    private readonly _kutu: CacheBox,
    private readonly _fotolar: FotoSilici | null = null,
  ) {}

  async kaydet(k: BekleyenMesaj): Promise<void> {
    const sayi = this._kutu.keys().filter((a) => String(a).startsWith(BEKLEYEN_ONEK)).length;
    if (sayi >= BEKLEYEN_SINIRI) {
      const enEski = [...this.tumu()].sort(_oncelik)[0];
      if (enEski) {
        await this._kutu.delete(BEKLEYEN_ONEK + enEski.yerelId);
        if (enEski.medyaYolu !== null) await this._fotoyuSil(enEski.medyaYolu);
      }
    }
    await this._kutu.put(BEKLEYEN_ONEK + k.yerelId, bekleyenMesajMetni(k));
  }

  sil(yerelId: string): Promise<void> {
    return this._kutu.delete(BEKLEYEN_ONEK + yerelId);
  }

  /** Every readable record, in the box's key order. */
  tumu(): BekleyenMesaj[] {
    const sonuc: BekleyenMesaj[] = [];
    for (const a of this._kutu.keys()) {
      if (!String(a).startsWith(BEKLEYEN_ONEK)) continue;
      const k = bekleyenMesajOku(this._kutu.get(a));
      if (k) sonuc.push(k);
    }
    return sonuc;
  }

  /** The account's records of the conversation, oldest first; others' records are never given out. */
  sohbetIcin(sohbetId: string, sahipId: string | null): BekleyenMesaj[] {
    if (!sahipId) return [];
    return this.tumu()
      .filter((k) => k.sohbetId === sohbetId && k.sahipId === sahipId)
      .sort(_oncelik);
  }

  private async _fotoyuSil(medyaYolu: string): Promise<void> {
    try {
      await this._fotolar?.sil(medyaYolu);
    } catch {
      // A kept photo that cannot be dropped only takes room.
    }
  }
}
