import { createAnimation, type Animation } from '@ionic/react';
import { azaltilmisHareketMi } from './azaltilmis_hareket';

export const SAYFA_GECIS_SURESI_MS = 220;

interface GecisSecenekleri {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/**
 * The app's page transition for the router outlet: the entering page fades in and
 * slides from 6 % of its width; the covered page slides 4 % to the left. Going back
 * plays it in reverse. With reduced motion the page is shown at once.
 */
export function sayfaGecisi(_kok: HTMLElement, se: GecisSecenekleri): Animation {
  const geri = se.direction === 'back';
  const sure = azaltilmisHareketMi() ? 0 : SAYFA_GECIS_SURESI_MS;
  const kok = createAnimation().duration(sure);
  const ust = geri ? se.leavingEl : se.enteringEl;
  const alt = geri ? se.enteringEl : se.leavingEl;
  if (ust) {
    ust.classList.remove('ion-page-invisible');
    kok.addAnimation(
      createAnimation()
        .addElement(ust)
        .easing('cubic-bezier(0.33, 1, 0.68, 1)')
        .fromTo('opacity', geri ? '1' : '0', geri ? '0' : '1')
        .fromTo('transform', geri ? 'translateX(0)' : 'translateX(6%)', geri ? 'translateX(6%)' : 'translateX(0)'),
    );
  }
  if (alt) {
    alt.classList.remove('ion-page-invisible');
    kok.addAnimation(
      createAnimation()
        .addElement(alt)
        .easing('cubic-bezier(0.5, 1, 0.89, 1)')
        .fromTo('transform', geri ? 'translateX(-4%)' : 'translateX(0)', geri ? 'translateX(0)' : 'translateX(-4%)'),
    );
  }
  return kok;
}
