import { matchPath } from 'react-router';

/** The five tab paths of the shell, in tab-index order. */
export const SEKME_YOLLARI = ['/akis', '/isler', '/haberler', '/mesajlar', '/profilim'] as const;

/** Cohorts and daily-content types that the console routes accept. */
export const PANEL_KESITLERI = ['bugun_kayit', 'aktif24', 'cevrimici'] as const;
export const PANEL_ICERIK_TURLERI = ['gonderi', 'yorum', 'duyuru', 'etkinlik', 'acilis'] as const;

/** Every top-level route pattern outside the shell, in table order. */
export const UST_DUZEY_YOLLAR = [
  '/',
  '/tanitim',
  '/riza',
  '/yonetim',
  '/yonetim/kullanicilar',
  '/yonetim/islem-gecmisi',
  '/yonetim/kesit/:kesit',
  '/yonetim/gunluk/:tur',
  '/yonetim/ayarlar',
  '/yonetim/icerik',
  '/yonetim/bildirim',
  '/yonetim/haberler',
  '/yonetim/tekrarlar',
  '/yonetim/ilanlar',
  '/giris',
  '/kayit',
  '/sifre-sifirla',
  '/dogrula',
  '/askida',
  '/konum-sec',
  '/bildirimler',
  '/bildirimler/ayarlar',
  '/profil-duzenle',
  '/arkadaslik-istekleri',
  '/oneriler',
  '/ayarlar',
  '/bildirim-ayarlari',
  '/gorunum',
  '/gizlilik',
  '/veri-kullanimi',
  '/yardim',
  '/yoneticiye-mesaj',
  '/panel/destek',
  '/sponsor',
  '/nedir',
  '/hesap-durumu',
  '/giris-bilgilerim',
  '/engellediklerim',
  '/hesabimi-sil',
  '/gonderi/:id',
  '/ilan/:id',
  '/ilan/:id/duzenle',
  '/ilan-ver',
  '/profil/:username',
  '/sohbet/:id',
  '/hava',
  '/ara',
  '/moderasyon',
  '/gizlenen-icerigim',
] as const;

export function sekmeYoluMu(yol: string): boolean {
  return (SEKME_YOLLARI as readonly string[]).includes(_sondakiEgikSiz(yol));
}

/**
 * A path segment with its percent-escapes decoded, or null when an escape is
 * malformed ("%E0", "%ZZ"): such an address belongs to no route.
 */
export function yolParcasiniCoz(parca: string): string | null {
  try {
    return decodeURIComponent(parca);
  } catch {
    return null;
  }
}

/** Whether every percent-escape of the path decodes. */
export function yolCozulurMu(yol: string): boolean {
  return yol.split('/').every((parca) => yolParcasiniCoz(parca) !== null);
}

/** Whether some route of the table matches the path (without query). */
export function rotaEslesirMi(yol: string): boolean {
  if (!yolCozulurMu(yol)) return false;
  const temiz = _sondakiEgikSiz(yol);
  if (sekmeYoluMu(temiz)) return true;
  return UST_DUZEY_YOLLAR.some((desen) => matchPath({ path: desen, end: true }, temiz) != null);
}

function _sondakiEgikSiz(yol: string): string {
  return yol.length > 1 && yol.endsWith('/') ? yol.slice(0, -1) : yol;
}
