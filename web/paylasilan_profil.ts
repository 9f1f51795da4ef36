import { paylasilanKullaniciAdi, uygulamadaAcAdresi } from './paylasilan_profil_yolu';
import './web.css';

/** The installed app's package, as Android knows it. */
const UYGULAMA_PAKETI = 'app.velmetduo';

/** "/@kullaniciadi": a shared profile link opened in a browser. */
const ad = paylasilanKullaniciAdi(window.location.href);
const oge = (id: string) => document.getElementById(id)!;
if (ad) {
  document.title = `@${ad} · VelmetDuo`;
  oge('kullanici-adi').textContent = `@${ad}`;
  oge('bas-harf').textContent = ad.charAt(0).toLocaleUpperCase('tr');
  (oge('uygulamada-ac') as HTMLAnchorElement).href = uygulamadaAcAdresi(ad, window.location, navigator.userAgent, UYGULAMA_PAKETI);
  oge('profil').hidden = false;
} else {
  oge('gecersiz').hidden = false;
}
