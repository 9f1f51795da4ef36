import { baglantiDurumu, baglantiHatasiMetni, temizAdres } from './baglanti_durumu';
import { oge } from './ortak';

/**
 * "/eposta-onaylandi": the page of a confirmation link. The auth service has
 * already confirmed the address when it sends the browser here without an error.
 */
const durum = baglantiDurumu(window.location.href);
window.history.replaceState(null, '', temizAdres(window.location.href));
if (durum.tur === 'hata') {
  oge('hata-metni').textContent = baglantiHatasiMetni(durum.kod);
  oge('hata').hidden = false;
} else {
  oge('basari').hidden = false;
}
