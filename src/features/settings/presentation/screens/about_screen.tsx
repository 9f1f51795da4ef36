/*
 * Shows a fixed text page under a cover bar that shrinks as the reader scrolls. The scroll
 * position is the only state: the content reports it, and the bar's height, the cover's shift and
 * fade, and the title's size are all worked out from it on each render. The sections come from a
 * constant list, so nothing is loaded.
 */
import { IonBackButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline, eyeOffOutline, newspaperOutline, serverOutline, shieldHalfOutline, walletOutline, businessOutline } from 'ionicons/icons';
import { useState } from 'react';
import s from './about_screen.module.css';

/**
 * Bar heights in pixels, open here and closed below. Their difference, 136, is the scroll distance
 * over which the bar collapses, and the list's padding and minimum height are built from the same
 * two values, so change them here and not in the markup.
 */
const ACIK_BOY = 200;
const KAPALI_BOY = 64;

/**
 * Shown in this order, and the first entry gets the highlighted style, so moving entries moves the
 * highlight. `baslik` is also the React key and must stay unique.
 */
const BOLUMLER: ReadonlyArray<{ ikon: string; baslik: string; metin: string }> = [
  {
    ikon: eyeOffOutline,
    baslik: 'Anonim yazınca ne oluyor?',
    metin:
      'Anonim paylaştığında adın, kullanıcı adın, fotoğrafın ve mahallen sunucuda maskeleniyor. Yani bu bilgiler telefonlara HİÇ gönderilmiyor — uygulama istese bile gösteremez, çünkü elinde yok. Yorumlarda da aynısı geçerli; yaşın ve mahallen bile görünmüyor. Bir gönderiyi anonim paylaştıktan sonra bunu geri alamazsın; ne sen, ne moderatör, ne de yönetici.',
  },
  {
    ikon: shieldHalfOutline,
    baslik: 'Kurallar ve moderasyon',
    metin:
      'Hakaret, hedef gösterme, kişisel bilgi paylaşımı ve dolandırıcılık yasak. Şikâyet edilen içerik moderasyon kuyruğuna düşüyor. İçeriğin kaldırılırsa itiraz edebilirsin. Askıya alınan bir hesap yazamaz ama okumaya devam eder — kapıyı tamamen kapatmak cezalandırmaktan çok küstürmek olurdu.',
  },
  {
    ikon: newspaperOutline,
    baslik: 'Haberler nereden geliyor?',
    metin:
      "Haberleri biz yazmıyoruz. Velmet ve Derlova'nın yerel haber kaynaklarının kendi yayınladığı akışlardan derliyoruz. Her kartta kaynağın adı ve haberin özgün bağlantısı var; okumak isteyen kaynağa gidiyor. Haberin tam metnini kopyalamıyoruz, yalnızca kısa bir özet gösteriyoruz. Amacımız yerel gazetelerin trafiğini almak değil, onlara yönlendirmek.",
  },
  {
    ikon: briefcaseOutline,
    baslik: 'İş ilanları',
    metin:
      'İlanları Redidizoler veriyor. Telefon numaraları listede gösterilmiyor; yalnızca ilanı açtığında görünüyor. Şüpheli ilanlar (peşin para isteyen, gerçekçi olmayan maaş vaat eden) otomatik olarak işaretleniyor ve uyarıyla gösteriliyor. Yine de: kimseye önden para göndermeyin.',
  },
  {
    ikon: serverOutline,
    baslik: 'Verilerin nerede duruyor?',
    metin:
      'Verilerin şifreli bir veritabanında tutuluyor ve satılmıyor. Hesabını sildiğinde gönderilerin ve fotoğrafların kaldırılıyor. Gönderi fotoğraflarının adreslerinde kullanıcı kimliği geçmiyor — yani bir fotoğrafın bağlantısından sahibine ulaşılamıyor.',
  },
  {
    ikon: walletOutline,
    baslik: 'Bu iş nasıl dönüyor?',
    metin:
      'VelmetDuo ücretsiz. Giderleri karşılamak için yerel işletmelerin sponsorluğu ve ilan planları var. Kimsenin kişisel verisi reklam için kullanılmıyor.',
  },
];

/** "/nedir": what the app is and how it works, under a collapsing cover. */
export function AboutScreen() {
  // Pixels scrolled from the top. The scroll handler clamps it at 0, because an elastic pull past
  // the top can report a negative offset, which would make the bar taller than its open height.
  const [kayma, setKayma] = useState(0);
  // Shrinks one pixel per pixel scrolled and stops at the closed height: an offset of 50 gives
  // 150, and from 136 on it stays 64.
  const boy = Math.max(KAPALI_BOY, ACIK_BOY - kayma);
  // How far the bar has closed, from 0 to 1. An offset of 50 gives 50 / 136, about 0.37. At 1 the
  // title has gone from 1.625rem to 1.125rem, the cover's opacity is down to 0.4, and
  // `data-kapali` is set.
  const kapanma = (ACIK_BOY - boy) / (ACIK_BOY - KAPALI_BOY);
  // The bar stands outside `IonContent`, so it does not scroll away with the text. The list starts
  // with 216 pixels of padding, the open height plus 16, and its minimum height exceeds the
  // viewport by 136, so even a short text can scroll far enough to close the bar. `scrollEvents`
  // is required: Ionic sends no scroll events without it, and the bar would stay open.
  return (
    <IonPage>
      <div className={s.bar} style={{ height: boy }} data-kapali={kapanma >= 1 ? '1' : undefined}>
        {/* The cover moves at half the list's speed while the bar collapses. */}
        <div className={s.kapak} style={{ transform: `translateY(${-Math.min(kayma, ACIK_BOY - KAPALI_BOY) / 2}px)`, opacity: 1 - kapanma * 0.6 }}>
          <IonIcon icon={businessOutline} className={s.kapakIkon} aria-hidden="true" />
        </div>
        <div className={s.barUst}>
          <IonBackButton defaultHref="/ayarlar" text="" className={s.geri} />
        </div>
        <h1 className={s.baslik} style={{ fontSize: `${1.625 - kapanma * 0.5}rem` }}>
          VelmetDuo nedir?
        </h1>
      </div>
      <IonContent scrollEvents onIonScroll={(e) => setKayma(Math.max(0, e.detail.scrollTop))}>
        {/* Text only: the page takes focus itself, so the keyboard can scroll it. */}
        <div className={s.liste} tabIndex={0} style={{ paddingTop: ACIK_BOY + 16, minHeight: `calc(100% + ${ACIK_BOY - KAPALI_BOY}px)` }}>
          <p className={s.giris}>VelmetDuo, Velmet&apos;te yaşayan insanların birbirini duyduğu bir yer.</p>
          <p className={s.girisAlt}>
            Bir sitem, bir teşekkür, bir iş ilanı, ilçede olan biten… Hepsi aynı uygulamada. İstersen adınla, istersen kimse bilmeden
            yazabilirsin. Burada ne olduğunu ve nasıl çalıştığını hiçbir şeyi gizlemeden anlatıyoruz.
          </p>
          {BOLUMLER.map((b, i) => (
            <section key={b.baslik} className={s.bolum} data-vurgulu={i === 0 ? '1' : undefined}>
              <div className={s.bolumUst}>
                <span className={s.karo}>
                  <IonIcon icon={b.ikon} aria-hidden="true" />
                </span>
                <h2 className={s.bolumBaslik}>{b.baslik}</h2>
              </div>
              <p className={s.bolumMetin}>{b.metin}</p>
            </section>
          ))}
          <div className={s.kapanis}>
            <IonIcon icon={businessOutline} className={s.kapanisIkon} aria-hidden="true" />
            <p>Bir sorun görürsen, bir fikrin varsa ya da bir şey yanlış geldiyse Yardım &amp; Destek&apos;ten yaz.</p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
