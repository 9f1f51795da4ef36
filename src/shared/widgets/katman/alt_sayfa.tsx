import { IonModal } from '@ionic/react';
import { useRef, type ReactNode, type RefObject } from 'react';
import { azaltilmisHareketMi } from '../../../core/motion/azaltilmis_hareket';
import { KATMAN_GERI_ONCELIGI, useGeriTusu } from './geri_tusu';
import type { GorunumBaglami } from './gorunum_baglami';
import { birKezCevapla, katmanAc } from './katman';
import stil from './katman.module.css';

/**
 * How tall a sheet is: `'icerik'` fits its content (up to 92 % of the screen);
 * otherwise it opens at `ilk` and can be pulled up to `enCok`, and rests at `enAz` when given (shares of the screen height).
 */
export type AltSayfaBoyu = 'icerik' | { readonly ilk: number; readonly enCok: number; readonly enAz?: number };

export interface AltSayfaOzellikleri {
  boy?: AltSayfaBoyu;
  /** Called once the sheet has gone (after its exit motion), however it was closed. */
  kapandi: () => void;
  /** The accessible name of the sheet. */
  etiket?: string;
  /** An extra class on the sheet, for looks of its own (background, corners). */
  sinif?: string;
  /** Filled with the sheet element, to close it with its exit motion (`dismiss`). */
  modalRef?: RefObject<HTMLIonModalElement | null>;
  children: ReactNode;
}

/** The breakpoints and the opening point Ionic's sheet modal is given for a size. */
export function altSayfaNoktalari(boy: AltSayfaBoyu): { breakpoints: number[]; initialBreakpoint: number } {
  if (boy === 'icerik') return { breakpoints: [0, 1], initialBreakpoint: 1 };
  const alt = boy.enAz != null && boy.enAz < boy.ilk ? [boy.enAz] : [];
  return { breakpoints: [0, ...alt, boy.ilk, boy.enCok], initialBreakpoint: boy.ilk };
}

/**
 * Closes a sheet with its exit motion. Ionic refuses to dismiss a modal that is
 * still sliding in, so a close asked for then waits until it has been presented.
 */
export async function altSayfayiKapat(modal: HTMLIonModalElement | null): Promise<void> {
  if (!modal) return;
  if (await modal.dismiss()) return;
  if (!modal.isConnected) return;
  await new Promise((gosterildi) => modal.addEventListener('ionModalDidPresent', gosterildi, { once: true }));
  // Gone meanwhile (its page closed, the app left): nothing to close.
  if (!modal.isConnected) return;
  await modal.dismiss();
}

/**
 * A bottom sheet: Ionic's sheet modal with a handle and a dimmed backdrop. A drag
 * down, a tap on the backdrop and the system back close it; it slides out unless
 * the platform asks for reduced motion.
 */
export function AltSayfa({ boy = 'icerik', kapandi, etiket, sinif, modalRef, children }: AltSayfaOzellikleri) {
  const kendi = useRef<HTMLIonModalElement | null>(null);
  const ref = modalRef ?? kendi;
  useGeriTusu(KATMAN_GERI_ONCELIGI, () => void altSayfayiKapat(ref.current));
  const noktalar = altSayfaNoktalari(boy);
  const icerikKadar = boy === 'icerik';
  return (
    <IonModal
      ref={ref}
      isOpen
      {...noktalar}
      handle
      handleBehavior={icerikKadar ? 'none' : 'cycle'}
      expandToScroll={false}
      animated={!azaltilmisHareketMi()}
      aria-label={etiket}
      data-boy={icerikKadar ? 'icerik' : 'sabit'}
      className={`${stil.vdAltSayfa}${sinif ? ` ${sinif}` : ''}`}
      onDidDismiss={kapandi}
    >
      {icerikKadar ? (
        // The content scrolls inside the sheet; Ionic drags the sheet only when it is scrolled to the top.
        <div className={`${stil.vdAltSayfaGovde} ion-content-scroll-host`}>{children}</div>
      ) : (
        // Ionic keeps the page of a fixed-size sheet as tall as its visible part
        // (it does not expand to scroll); the body fills that page and nothing more.
        <div className={stil.vdAltSayfaGovde}>{children}</div>
      )}
    </IonModal>
  );
}

/**
 * Opens a sheet over everything and resolves with what it is closed with
 * (undefined when it is dragged away, tapped outside or closed with back).
 * The sheet reads the store of the app's current scope.
 */
export function altSayfaAc<T>(
  _baglam: GorunumBaglami | null,
  icerik: (kapat: (sonuc?: T) => void) => ReactNode,
  secenekler: { boy?: AltSayfaBoyu; etiket?: string } = {},
): Promise<T | undefined> {
  return new Promise((coz) => {
    const bitir = birKezCevapla<T>(coz);
    const modal: RefObject<HTMLIonModalElement | null> = { current: null };
    katmanAc(
      (kaldir) => {
        const kapat = (sonuc?: T) => {
          if (!bitir(sonuc)) return;
          if (modal.current) void altSayfayiKapat(modal.current);
          else kaldir();
        };
        // Gone however it was closed: dragged away, backdrop, back, or through `kapat`.
        const kapandi = () => {
          bitir();
          kaldir();
        };
        return (
          <AltSayfa boy={secenekler.boy} etiket={secenekler.etiket} modalRef={modal} kapandi={kapandi}>
            {icerik(kapat)}
          </AltSayfa>
        );
      },
      { birakilinca: () => bitir() },
    );
  });
}
