import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { PanelIcerikTuru, PanelKesit } from '../../data/panel_kesit';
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

export function icerikSayaclari(o: PanelOzet): PanelSayaci[] {
  const liste: PanelSayaci[] = [
    { etiket: 'Gönderi', deger: o.bugunGonderi, hedef: R.adminGunlukIcerikYolu(PanelIcerikTuru.gonderi), ikon: 'gonderi' },
    { etiket: 'Yorum', deger: o.bugunYorum, hedef: R.adminGunlukIcerikYolu(PanelIcerikTuru.yorum), ikon: 'yorum' },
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

/** The subtitle of the support row. */
export function destekAltSatiri(bekleyen: number | undefined): string {
  return bekleyen !== undefined && bekleyen > 0 ? `${bekleyen} mesaj bekliyor` : 'Kullanıcılardan gelen mesajlar';
}
