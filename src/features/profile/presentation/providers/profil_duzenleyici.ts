import { Gozlenebilir } from '../../../../core/utils/kutu';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { AppUser } from '../../../auth/data/app_user';
import type { LocationPick } from '../../../auth/presentation/providers/locations_provider';
import type { ProfilGuncellemeArgs } from '../../data/profil_guncellemesi';

export type MetinAlani = 'ad' | 'bio' | 'meslek' | 'uni' | 'okul';

type Metinler = Readonly<Record<MetinAlani, string>>;

/** The editor's form: the values shown, the stored baseline, and what waits to be written. */
export interface ProfilFormu {
  readonly metin: Metinler;
  readonly gizli: boolean;
  /** What the form counts as stored. */
  readonly ilk: Metinler & { readonly gizli: boolean };
  /** A listed place picked since the last save. */
  readonly konumId: string | null;
  /** A place typed by hand since the last save. */
  readonly ozelKonum: string | null;
  /** The name of the place picked on this page, shown on its row. */
  readonly konumAdi: string | null;
  readonly dogum: Date | null;
  readonly dogumDegisti: boolean;
}

export interface DuzenleyiciDurumu {
  readonly form: ProfilFormu | null;
  /** Saves running now; the controls that write come back at 0. */
  readonly kaydetme: number;
}

/** What the editor calls. */
export interface DuzenleyiciBaglami {
  eylemler(): {
    updateProfile(a: ProfilGuncellemeArgs): Promise<void>;
    updateAvatar(m: PickedMedia): Promise<unknown>;
    updateCover(m: PickedMedia): Promise<unknown>;
    changeUsername(u: string): Promise<void>;
  };
  dogumTarihi(): Promise<Date | null>;
  resimSec(kapak: boolean): Promise<PickedMedia | null>;
  bildir: { basari(m: string): void; bilgi(m: string): void; hata(e: unknown): void };
}

function _metinler(u: AppUser | null): Metinler {
  return { ad: u?.fullName ?? '', bio: u?.bio ?? '', meslek: u?.occupation ?? '', uni: u?.university ?? '', okul: u?.school ?? '' };
}

export function formBaslat(u: AppUser | null): ProfilFormu {
  const metin = _metinler(u);
  const gizli = u?.isPrivate ?? false;
  return { metin, gizli, ilk: { ...metin, gizli }, konumId: null, ozelKonum: null, konumAdi: null, dogum: null, dogumDegisti: false };
}

const ALANLAR: readonly MetinAlani[] = ['ad', 'bio', 'meslek', 'uni', 'okul'];

/** Whether the form holds anything not stored: trailing blanks and a switch turned back are no change. */
export function degisiklikVar(f: ProfilFormu): boolean {
  return (
    ALANLAR.some((a) => f.metin[a].trim() !== f.ilk[a].trim()) ||
    f.gizli !== f.ilk.gizli ||
    f.konumId != null ||
    f.ozelKonum != null ||
    f.dogumDegisti
  );
}

/** Whole years since the birth date, in local time. */
export function yas(dogum: Date, simdi: Date = new Date()): number {
  let y = simdi.getFullYear() - dogum.getFullYear();
  const ay = simdi.getMonth() - dogum.getMonth();
  if (ay < 0 || (ay === 0 && simdi.getDate() < dogum.getDate())) y -= 1;
  return y;
}

/** A pick of the place picker: a listed place waits by id, a typed one by its text. */
export function konumSecildi(f: ProfilFormu, secim: LocationPick): ProfilFormu {
  if (secim.id) return { ...f, konumId: secim.id, ozelKonum: null, konumAdi: secim.name ?? '' };
  const ad = secim.name?.trim() ?? '';
  if (!ad) return f;
  return { ...f, konumId: null, ozelKonum: ad, konumAdi: ad };
}

/**
 * After a save, the values that were sent become the baseline; whatever
 * changed while the save ran stays a change.
 */
export function temeliTazele(f: ProfilFormu, gonderilen: ProfilFormu): ProfilFormu {
  return {
    ...f,
    ilk: { ...gonderilen.metin, gizli: gonderilen.gizli },
    konumId: f.konumId === gonderilen.konumId ? null : f.konumId,
    ozelKonum: f.ozelKonum === gonderilen.ozelKonum ? null : f.ozelKonum,
    dogumDegisti: f.dogum === gonderilen.dogum ? false : f.dogumDegisti,
  };
}

/**
 * The profile editor of the scope. Its form outlives the pushed place picker;
 * each opening starts it afresh from the signed-in user. Results that arrive
 * after the page closed change nothing and show nothing.
 */
export class ProfilDuzenleyici extends Gozlenebilir<DuzenleyiciDurumu> {
  private _acilis = 0;
  private _acik = false;

  constructor(private readonly _b: DuzenleyiciBaglami) {
    super({ form: null, kaydetme: 0 });
  }

  get form(): ProfilFormu | null {
    return this.state.form;
  }

  /** Opens the page: the form from the user, and the stored birth date in the background. */
  ac(u: AppUser | null): void {
    const acilis = ++this._acilis;
    this._acik = true;
    this.state = { form: formBaslat(u), kaydetme: 0 };
    void this._b.dogumTarihi().then(
      (d) => {
        const f = this.state.form;
        // A date picked or cleared meanwhile wins over the late load.
        if (!d || !f || !this._gecerli(acilis) || f.dogumDegisti) return;
        this._formYaz({ ...f, dogum: d });
      },
      () => undefined,
    );
  }

  kapat(): void {
    this._acik = false;
  }

  yaz(alan: MetinAlani, deger: string): void {
    this._guncelle((f) => ({ ...f, metin: { ...f.metin, [alan]: deger } }));
  }

  gizliYap(gizli: boolean): void {
    this._guncelle((f) => ({ ...f, gizli }));
  }

  konumSec(secim: LocationPick): void {
    this._guncelle((f) => konumSecildi(f, secim));
  }

  dogumYaz(dogum: Date | null): void {
    this._guncelle((f) => ({ ...f, dogum, dogumDegisti: true }));
  }

  async save(): Promise<void> {
    const gonderilen = this.state.form;
    if (!gonderilen) return;
    const acilis = this._acilis;
    await this._kaydederken(acilis, async () => {
      await this._b.eylemler().updateProfile({
        fullName: gonderilen.metin.ad,
        bio: gonderilen.metin.bio,
        occupation: gonderilen.metin.meslek,
        university: gonderilen.metin.uni,
        school: gonderilen.metin.okul,
        isPrivate: gonderilen.gizli,
        locationId: gonderilen.konumId,
        customLocation: gonderilen.ozelKonum,
        birthDate: gonderilen.dogum,
        birthDateYaz: gonderilen.dogumDegisti,
      });
      const f = this.state.form;
      if (f && this._acilis === acilis) this._formYaz(temeliTazele(f, gonderilen));
      if (this._gecerli(acilis)) this._b.bildir.basari('Profilin kaydedildi');
    });
  }

  /** Picks and stores the cover or the profile photo; a cancelled pick shows nothing. */
  async resimKaydet(kapak: boolean): Promise<void> {
    const acilis = this._acilis;
    let medya: PickedMedia | null;
    try {
      medya = await this._b.resimSec(kapak);
    } catch (e) {
      if (this._gecerli(acilis)) this._b.bildir.hata(e);
      return;
    }
    if (!medya || !this._gecerli(acilis)) return;
    const m = medya;
    await this._kaydederken(acilis, async () => {
      const e = this._b.eylemler();
      await (kapak ? e.updateCover(m) : e.updateAvatar(m));
      if (this._gecerli(acilis)) this._b.bildir.bilgi('Kaydedildi');
    });
  }

  /** Stores a new username; an empty answer or the same name sends nothing. */
  async kadiDegistir(yeni: string | null, mevcut: string): Promise<void> {
    if (!yeni || yeni === mevcut) return;
    const acilis = this._acilis;
    await this._kaydederken(acilis, async () => {
      await this._b.eylemler().changeUsername(yeni);
      if (this._gecerli(acilis)) this._b.bildir.bilgi('Kaydedildi');
    });
  }

  private async _kaydederken(acilis: number, is: () => Promise<void>): Promise<void> {
    this._sayacDegistir(acilis, 1);
    try {
      await is();
    } catch (e) {
      if (this._gecerli(acilis)) this._b.bildir.hata(e);
    } finally {
      this._sayacDegistir(acilis, -1);
    }
  }

  private _sayacDegistir(acilis: number, fark: number): void {
    if (this._acilis !== acilis) return;
    this.state = { ...this.state, kaydetme: Math.max(0, this.state.kaydetme + fark) };
  }

  private _gecerli(acilis: number): boolean {
    return this._acik && this._acilis === acilis;
  }

  private _guncelle(degis: (f: ProfilFormu) => ProfilFormu): void {
    const f = this.state.form;
    if (f) this._formYaz(degis(f));
  }

  private _formYaz(form: ProfilFormu): void {
    this.state = { ...this.state, form };
  }
}
