import type { BildirimKanali, GosterilecekBildirim, YerelBildirimler } from '../push_platformu';
import stil from './sayfa_ici_bildirim.module.css';

/** How long a banner stays. */
export const AFIS_SURESI_MS = 4_000;
const IKON = '/assets/images/logo_192.png';

/**
 * The browser's stand-in for the system's local notifications: a banner at the
 * top of the page with the title and body, the channel id as a data attribute,
 * shown for 4 s; a tap hands its payload to the tap callback.
 */
export class SayfaIciBildirimler implements YerelBildirimler {
  readonly kanalliMi = false;
  private _dokununca: (yuk: string | null) => void = () => undefined;
  private _katman: HTMLElement | null = null;

  async baslat(ayar: { dokununca: (yuk: string | null) => void }) {
    this._dokununca = ayar.dokununca;
  }

  async kanalOlustur(_kanal: BildirimKanali) {
    // Browsers have no channels.
  }

  async goster(b: GosterilecekBildirim) {
    const afis = document.createElement('button');
    afis.type = 'button';
    afis.className = stil.bildirim;
    afis.dataset.kanal = b.kanal.id;
    afis.dataset.sesli = String(b.sesli);
    afis.setAttribute('role', 'alert');
    const ikon = document.createElement('img');
    ikon.className = stil.ikon;
    ikon.src = IKON;
    ikon.alt = '';
    const metinler = document.createElement('span');
    metinler.className = stil.metinler;
    const baslik = document.createElement('span');
    baslik.className = stil.baslik;
    baslik.textContent = b.baslik;
    const govde = document.createElement('span');
    govde.className = stil.govde;
    govde.textContent = b.govde;
    metinler.append(baslik, govde);
    afis.append(ikon, metinler);

    const kaldir = () => {
      clearTimeout(zamanlayici);
      afis.remove();
    };
    const zamanlayici = setTimeout(kaldir, AFIS_SURESI_MS);
    afis.addEventListener('click', () => {
      kaldir();
      this._dokununca(b.yuk);
    });
    this._katmanAl().prepend(afis);
  }

  private _katmanAl(): HTMLElement {
    if (!this._katman?.isConnected) {
      this._katman = document.createElement('div');
      this._katman.className = stil.katman;
      document.body.append(this._katman);
    }
    return this._katman;
  }
}
