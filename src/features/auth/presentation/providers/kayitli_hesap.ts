import type { GuvenliDepo } from '../../../../core/supabase/guvenli_oturum_deposu';

/** Secure-storage key of the saved accounts. */
export const HESAPLAR_ANAHTARI = 'velmetduo_hesaplar_v1';
/** How many accounts the phone keeps at most. */
export const EN_FAZLA_HESAP = 3;

export interface KayitliHesapJson {
  id: string;
  u: string;
  ad: string;
  av: string | null;
  e: string;
  rt: string;
}

function _metin(deger: unknown): string {
  return typeof deger === 'string' ? deger : '';
}

/**
 * One saved account. `rt` is the refresh token of the account's last session
 * on this phone, empty once forgotten; it is a credential, stored only in the
 * encrypted store and never shown or logged.
 */
export class KayitliHesap {
  constructor(
    readonly id: string,
    readonly u: string,
    readonly ad: string,
    readonly av: string | null,
    readonly e: string,
    readonly rt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Record<string, unknown>): KayitliHesap {
    if (typeof json.id !== 'string' || json.id === '') throw new TypeError('kayıtlı hesapta id yok');
    return new KayitliHesap(json.id, _metin(json.u), _metin(json.ad), typeof json.av === 'string' ? json.av : null, _metin(json.e), _metin(json.rt));
  }

  toJson(): KayitliHesapJson {
    return { id: this.id, u: this.u, ad: this.ad, av: this.av, e: this.e, rt: this.rt };
  }

  /** Switchable without the password. */
  get jetonluMu(): boolean {
    return this.rt !== '';
  }

  jetonsuz(): KayitliHesap {
    return this.kopyala('');
  }

  kopyala(rt: string): KayitliHesap {
    return new KayitliHesap(this.id, this.u, this.ad, this.av, this.e, rt);
  }

  /** Never prints the token. */
  toString(): string {
    return `KayitliHesap(${this.id})`;
  }
}

/**
 * Whether another account fits: an account the user signed out of (no token)
 * does not hold a place, it gives way to the next one saved.
 */
export function yeniHesapSigarMi(liste: readonly KayitliHesap[]): boolean {
  return liste.filter((h) => h.jetonluMu).length < EN_FAZLA_HESAP;
}

/**
 * The list after saving `kayit`: the record with the same id is replaced where
 * it stands; a new one is appended while fewer than three are kept, or in place
 * of the oldest signed-out account; with three switchable accounts it is not kept (null).
 */
export function kayitEkle(liste: readonly KayitliHesap[], kayit: KayitliHesap): KayitliHesap[] | null {
  const yer = liste.findIndex((h) => h.id === kayit.id);
  if (yer >= 0) return liste.map((h, i) => (i === yer ? kayit : h));
  if (liste.length < EN_FAZLA_HESAP) return [...liste, kayit];
  const bosalan = liste.findIndex((h) => !h.jetonluMu);
  if (bosalan < 0) return null;
  return [...liste.filter((_, i) => i !== bosalan), kayit];
}

/** The saved accounts, as one JSON array in encrypted secure storage. */
export class HesapDeposu {
  constructor(private readonly _depo: GuvenliDepo) {}

  /** The stored list; empty when missing or unreadable. Never fails. */
  async hepsi(): Promise<KayitliHesap[]> {
    try {
      const metin = await this._depo.getItem(HESAPLAR_ANAHTARI);
      if (!metin) return [];
      const dizi: unknown = JSON.parse(metin);
      if (!Array.isArray(dizi)) return [];
      return dizi.map((o) => KayitliHesap.fromJson(o as Record<string, unknown>));
    } catch {
      return [];
    }
  }

  async ekleVeyaGuncelle(kayit: KayitliHesap): Promise<void> {
    const yeni = kayitEkle(await this.hepsi(), kayit);
    if (yeni) await this._yaz(yeni);
  }

  async jetonuUnut(id: string): Promise<void> {
    await this._degistir(id, (h) => h.jetonsuz());
  }

  async jetonuTazele(id: string, rt: string): Promise<void> {
    await this._degistir(id, (h) => h.kopyala(rt));
  }

  /** Removes an account from the phone's list. */
  async kaldir(id: string): Promise<void> {
    const liste = await this.hepsi();
    if (liste.some((h) => h.id === id)) await this._yaz(liste.filter((h) => h.id !== id));
  }

  private async _degistir(id: string, degisim: (h: KayitliHesap) => KayitliHesap): Promise<void> {
    const liste = await this.hepsi();
    if (!liste.some((h) => h.id === id)) return;
    await this._yaz(liste.map((h) => (h.id === id ? degisim(h) : h)));
  }

  private _yaz(liste: readonly KayitliHesap[]): Promise<void> {
    return this._depo.setItem(HESAPLAR_ANAHTARI, JSON.stringify(liste.map((h) => h.toJson())));
  }
}
