import { alertCircleOutline, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';

/** The toast kind. */
export type GeriBildirimTuru = 'basari' | 'hata' | 'bilgi';

export const VARSAYILAN_SURE_MS = 1800;
export const GIRIS_SURESI_MS = 180;
export const CIKIS_SURESI_MS = 150;
const _AZAMI_BEKLEYEN = 3;

const _VARSAYILAN_IKON: Record<GeriBildirimTuru, string> = {
  basari: checkmarkCircle,
  hata: alertCircleOutline,
  bilgi: informationCircleOutline,
};

/** One toast request; all four fields are set when it is queued. */
export interface _Istek {
  readonly metin: string;
  readonly tur: GeriBildirimTuru;
  readonly ikon: string;
  readonly sure: number;
}

/** The card on screen, as the overlay draws it. */
export interface GosterilenKart {
  readonly kimlik: number;
  readonly istek: _Istek;
  readonly kapaniyor: boolean;
}

/** An overlay that can hold the toast card. */
export interface BildirimKatmani {
  /** Whether the overlay is still part of the view tree. */
  bagliMi(): boolean;
  /** Draws the card, or removes it with null. */
  ciz(kart: GosterilenKart | null): void;
}

export interface GosterSecenekleri {
  ikon?: string;
  sure?: number;
  tur?: GeriBildirimTuru;
}

let _kokKatman: BildirimKatmani | null = null;
let _kuyruk: _Istek[] = [];
let _ekrandaki: { kart: GosterilenKart; katman: BildirimKatmani; zamanlayici: ReturnType<typeof setTimeout> | null } | null =
  null;
let _sonKimlik = 0;

function _tekrarMi(metin: string): boolean {
  return _ekrandaki?.kart.istek.metin === metin || _kuyruk.some((i) => i.metin === metin);
}

function _ekle(katman: BildirimKatmani, metin: string, s: GosterSecenekleri): void {
  const tur = s.tur ?? 'bilgi';
  _kuyruk.push({ metin, tur, ikon: s.ikon ?? _VARSAYILAN_IKON[tur], sure: s.sure ?? VARSAYILAN_SURE_MS });
  if (_kuyruk.length > _AZAMI_BEKLEYEN) _kuyruk.shift();
  _isle(katman);
}

function _isle(katman: BildirimKatmani): void {
  if (_ekrandaki) return;
  if (_kuyruk.length === 0) return;
  if (!katman.bagliMi()) {
    _kuyruk = [];
    return;
  }
  const istek = _kuyruk.shift()!;
  const kart: GosterilenKart = { kimlik: ++_sonKimlik, istek, kapaniyor: false };
  const kayit = { kart, katman, zamanlayici: null as ReturnType<typeof setTimeout> | null };
  _ekrandaki = kayit;
  katman.ciz(kart);
  // The duration counts from the start of the entrance; the exit follows it.
  kayit.zamanlayici = setTimeout(() => {
    if (_ekrandaki !== kayit) return;
    const kapanan = { ...kart, kapaniyor: true };
    kayit.kart = kapanan;
    katman.ciz(kapanan);
    kayit.zamanlayici = setTimeout(() => {
      if (_ekrandaki !== kayit) return;
      _bitir(kayit.katman);
    }, CIKIS_SURESI_MS);
  }, istek.sure);
}

function _bitir(katman: BildirimKatmani): void {
  if (_ekrandaki?.zamanlayici) clearTimeout(_ekrandaki.zamanlayici);
  _ekrandaki = null;
  if (katman.bagliMi()) katman.ciz(null);
  _isle(katman);
}

/** App-wide toasts: one at a time at the top right of the root overlay. */
export const GeriBildirim = {
  goster(metin: string, secenekler: GosterSecenekleri = {}): void {
    try {
      const temiz = metin.trim();
      if (!temiz || _tekrarMi(temiz)) return;
      const katman = _kokKatman;
      if (!katman) return;
      _ekle(katman, temiz, secenekler);
    } catch {
      // Toasts never fail their caller.
    }
  },
  basari(metin: string): void {
    GeriBildirim.goster(metin, { tur: 'basari' });
  },
  hata(metin: string): void {
    GeriBildirim.goster(metin, { tur: 'hata' });
  },
  bilgi(metin: string): void {
    GeriBildirim.goster(metin, { tur: 'bilgi' });
  },
  /** An information toast on a given overlay, for callers whose view may be gone. */
  katmandan(katman: BildirimKatmani | null, metin: string): void {
    if (!katman) return;
    const temiz = metin.trim();
    if (!temiz || _tekrarMi(temiz)) return;
    _ekle(katman, temiz, { tur: 'bilgi' });
  },
  /** The root overlay now, to hand to `katmandan` later. */
  kokKatman(): BildirimKatmani | null {
    return _kokKatman;
  },
};

/** The root overlay registers itself while it is mounted. */
export function kokKatmaniBagla(katman: BildirimKatmani): () => void {
  _kokKatman = katman;
  return () => {
    if (_kokKatman === katman) _kokKatman = null;
    _katmanAyrildi(katman);
  };
}

/**
 * An overlay torn down with a card on it never sees the card's end; forget the
 * card so that later toasts still show.
 */
function _katmanAyrildi(katman: BildirimKatmani): void {
  if (_ekrandaki?.katman !== katman) return;
  if (_ekrandaki.zamanlayici) clearTimeout(_ekrandaki.zamanlayici);
  _ekrandaki = null;
  _isle(katman);
}

/** Test support: forget every request and card. */
export function _geriBildirimiSifirla(): void {
  if (_ekrandaki?.zamanlayici) clearTimeout(_ekrandaki.zamanlayici);
  _ekrandaki = null;
  _kuyruk = [];
  _kokKatman = null;
}
