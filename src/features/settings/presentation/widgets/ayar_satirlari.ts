import {
  barChartOutline,
  chatbubblesOutline,
  colorPaletteOutline,
  helpCircleOutline,
  informationCircleOutline,
  lockClosedOutline,
  megaphoneOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  shieldCheckmarkOutline,
  shieldOutline,
} from 'ionicons/icons';

export interface AyarSatiri {
  readonly ikon: string;
  readonly etiket: string;
  /** Fixed text; the version row takes the version label instead. */
  readonly altYazi: string | 'surum';
  readonly yol: string;
}

export interface AyarKartiTanimi {
  readonly baslik: string;
  readonly satirlar: readonly AyarSatiri[];
}

/** The path that the hub always pushes on the router itself, whichever host embeds it. */
export const GUVENLIK_YOLU = '/giris-bilgilerim';
export const HESAP_EKLE_YOLU = '/giris?hesapEkle=1';
export const PROFILIM_YOLU = '/profilim';

/** The hub's three cards and their twelve rows, in order. */
export const AYAR_KARTLARI: readonly AyarKartiTanimi[] = [
  {
    baslik: 'Hesap',
    satirlar: [
      { ikon: personOutline, etiket: 'Profil bilgileri', altYazi: 'Ad, kullanıcı adı ve profil fotoğrafı', yol: '/profil-duzenle' },
      { ikon: shieldOutline, etiket: 'Hesap güvenliği', altYazi: 'Şifre, giriş ve güvenlik ayarları', yol: GUVENLIK_YOLU },
      { ikon: lockClosedOutline, etiket: 'Gizlilik', altYazi: 'Gizlilik ve görünürlük seçenekleri', yol: '/gizlilik' },
      { ikon: notificationsOutline, etiket: 'Bildirim ayarları', altYazi: 'Bildirim tercihlerinizi yönetin', yol: '/bildirim-ayarlari' },
      { ikon: shieldCheckmarkOutline, etiket: 'Hesap durumu', altYazi: 'Şikayet ve kısıtlama durumu', yol: '/hesap-durumu' },
    ],
  },
  {
    baslik: 'Destek & Bilgi',
    satirlar: [
      { ikon: helpCircleOutline, etiket: 'Yardım Merkezi', altYazi: 'Sık sorulan sorular ve rehberler', yol: '/yardim' },
      { ikon: chatbubblesOutline, etiket: 'Bize Ulaşın', altYazi: 'Yöneticiye doğrudan mesaj gönder', yol: '/yoneticiye-mesaj' },
      { ikon: informationCircleOutline, etiket: 'VelmetDuo nedir?', altYazi: 'Uygulama hakkında bilgi alın', yol: '/nedir' },
    ],
  },
  {
    baslik: 'Diğer',
    satirlar: [
      { ikon: barChartOutline, etiket: 'Veri kullanımı', altYazi: 'Mobil veri kullanımını yönet', yol: '/veri-kullanimi' },
      { ikon: colorPaletteOutline, etiket: 'Görünüm', altYazi: 'Açık, koyu veya sistem teması', yol: '/gorunum' },
      { ikon: megaphoneOutline, etiket: 'Sponsor / Reklam ver', altYazi: 'İşletmeler için reklam seçenekleri', yol: '/sponsor' },
      { ikon: peopleOutline, etiket: 'Hakkımızda', altYazi: 'surum', yol: '/nedir' },
    ],
  },
];

/** Each block's delay: the identity card 0, then titles and cards in turn, the sign-out button last. */
export const BELIRME_ADIMI_MS = 40;
