import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { PanelIcerikTuru, PanelKesit, type PanelIcerikSatiri, type PanelKesitKullanici } from '../../data/panel_kesit';
import type { PanelOzet } from '../../data/panel_ozet';

/** One counter of the dashboard: its label, value, optional sub-line and the page a tap opens. */
export interface PanelSayaci {
  readonly etiket: string;
  readonly deger: number;
  readonly altSatir?: string;
  readonly hedef?: string;
  readonly ikon: 'kisi' | 'kayit' | 'aktif' | 'cevrimici' | 'gonderi' | 'yorum' | 'begeni' | 'duyuru' | 'etkinlik' | 'acilis' | 'sikayet' | 'engel';
}

export function kullaniciSayaclari(o: PanelOzet): PanelSayaci[] {
  return [
    { etiket: 'Toplam kullanıcı', deger: o.toplamKullanici, hedef: '/yonetim/kullanicilar', ikon: 'kisi' },
    { etiket: 'Bugün kayıt', deger: o.bugunKayit, hedef: R.adminKesitYolu(PanelKesit.bugunKayit), ikon: 'kayit' },
    { etiket: 'Aktif (24 saat)', deger: o.aktif24s, hedef: R.adminKesitYolu(PanelKesit.aktif24), ikon: 'aktif' },
    { etiket: 'Çevrimiçi', deger: o.cevrimici, hedef: R.adminKesitYolu(PanelKesit.cevrimici), ikon: 'cevrimici' },
  ];
}

/** Today's content counters; "Yorum" opens its list only for staff who may open the comments it leads to. */
export function icerikSayaclari(o: PanelOzet, yorumlarAcik = true): PanelSayaci[] {
  const liste: PanelSayaci[] = [
    { etiket: 'Gönderi', deger: o.bugunGonderi, hedef: R.adminGunlukIcerikYolu(PanelIcerikTuru.gonderi), ikon: 'gonderi' },
    {
      etiket: 'Yorum',
      deger: o.bugunYorum,
      hedef: yorumlarAcik ? R.adminGunlukIcerikYolu(PanelIcerikTuru.yorum) : undefined,
      ikon: 'yorum',
    },
    { etiket: 'Beğeni', deger: o.bugunBegeni, ikon: 'begeni' },
    { etiket: 'Duyuru', deger: o.bugunDuyuru, hedef: R.adminGunlukIcerikYolu(PanelIcerikTuru.duyuru), ikon: 'duyuru' },
    { etiket: 'Etkinlik', deger: o.bugunEtkinlik, hedef: R.adminGunlukIcerikYolu(PanelIcerikTuru.etkinlik), ikon: 'etkinlik' },
  ];
  if (o.kullaniciMetrikleri) {
    liste.push({
      etiket: 'Uygulama açılışı',
      deger: o.bugunAcilis,
      altSatir: S.adminOpensBy(o.bugunAcanKisi),
      hedef: R.adminGunlukIcerikYolu(PanelIcerikTuru.acilis),
      ikon: 'acilis',
    });
  }
  return liste;
}

export function moderasyonSayaclari(o: PanelOzet): PanelSayaci[] {
  return [
    { etiket: 'Bekleyen şikayet', deger: o.bekleyenSikayet, ikon: 'sikayet' },
    { etiket: 'Engelli kullanıcı', deger: o.engellenenKullanici, ikon: 'engel' },
  ];
}

/** The urgent card's lines, or null when the queue holds nothing. */
export function acilKartMetni(o: PanelOzet): { baslik: string; alt: string } | null {
  if (o.bekleyenSikayet <= 0 && o.incelenenSikayet <= 0) return null;
  return {
    baslik: S.adminPendingReportsTitle(o.bekleyenSikayet),
    alt: o.incelenenSikayet < 1 ? 'Dokun ve kuyruğu aç' : S.adminReviewingHint(o.incelenenSikayet),
  };
}

/** A counter card's width in a two-column grid with 12-pixel gaps. */
export function izgaraKartGenisligi(genislik: number): number {
  return (genislik - 12) / 2;
}

/** The subtitle of the duplicates row for the tabs the caller may open, or null when the row is hidden. */
export function tekrarAltSatiri(sekmeler: readonly ('haber' | 'gonderi')[]): string | null {
  if (sekmeler.length === 0) return null;
  return sekmeler.includes('haber') ? 'Aynı olayı anlatan haberler' : 'Aynı hesabın tekrar eden gönderileri';
}

/** The subtitle of the support row. */
export function destekAltSatiri(bekleyen: number | undefined): string {
  return bekleyen !== undefined && bekleyen > 0 ? `${bekleyen} mesaj bekliyor` : 'Kullanıcılardan gelen mesajlar';
}

/** The cohort pages' titles and descriptions. */
export const KESIT_METINLERI: Record<PanelKesit, { baslik: string; aciklama: string }> = {
  bugun_kayit: { baslik: 'Bugün kayıt', aciklama: 'Bugün kaydolan hesaplar, en yeniden eskiye.' },
  aktif24: { baslik: 'Aktif (24 saat)', aciklama: 'Son 24 saat içinde uygulamayı açmış hesaplar.' },
  cevrimici: { baslik: 'Çevrimiçi', aciklama: 'Son 5 dakika içinde hareket görülen hesaplar.' },
};

/** Today's content pages' titles and count words. */
export const ICERIK_METINLERI: Record<PanelIcerikTuru, { baslik: string; kelime: string }> = {
  gonderi: { baslik: 'Gönderi', kelime: 'gönderi' },
  yorum: { baslik: 'Yorum', kelime: 'yorum' },
  duyuru: { baslik: 'Duyuru', kelime: 'duyuru' },
  etkinlik: { baslik: 'Etkinlik', kelime: 'etkinlik' },
  acilis: { baslik: 'Uygulama açılışı', kelime: 'kişi' },
};

export const AYRAC = '  •  ';

/** A cohort row's sub-line. */
export function kesitAltSatiri(kesit: PanelKesit, k: PanelKesitKullanici, simdi: Date = new Date()): string {
  const acilis = k.bugunAcilis >= 1 ? `${AYRAC}${S.adminKesitAcilis(k.bugunAcilis)}` : '';
  switch (kesit) {
    case 'cevrimici':
      return `@${k.username}${AYRAC}şu anda aktif${acilis}`;
    case 'aktif24':
      return `@${k.username}${AYRAC}${S.adminKesitSonHareket(k.sonHareketSaniye)}${acilis}`;
    case 'bugun_kayit':
      return k.createdAt ? `@${k.username}${AYRAC}${gecenSure(k.createdAt, simdi)}` : `@${k.username}`;
  }
}

/** A content row's sub-line: the trimmed text over the time label, or the time label alone. */
export function icerikAltSatiri(r: PanelIcerikSatiri, simdi: Date = new Date()): { satirlar: string[] } {
  const zaman = r.createdAt ? gecenSure(r.createdAt, simdi) : '';
  const metin = r.metin?.trim() ?? '';
  return { satirlar: metin ? [metin, zaman] : [zaman] };
}

/**
 * Where a content row leads: a comment to the content page (for staff who may
 * open it, else nowhere), a post to its page, an opening nowhere.
 */
export function icerikHedefi(tur: PanelIcerikTuru, r: PanelIcerikSatiri, yorumlarAcik = true): string | null {
  if (tur === 'acilis') return null;
  if (tur === 'yorum') return yorumlarAcik ? '/yonetim/icerik' : null;
  return R.postOf(r.id);
}
