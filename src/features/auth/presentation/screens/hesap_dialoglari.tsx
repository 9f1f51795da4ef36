/*
 * Opens the account dialogs as promises that settle when the user closes them. A shared opener
 * places the content in a layer and hands it a close function, whose argument becomes the result.
 * The suspension and deletion panels build on it, and the deletion panel also acts on the answer
 * by opening registration.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, pauseCircle } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { ayarlar } from '../../../../core/config/ayarlar';
import { aktifRouter } from '../../../../core/router/aktif_router';
import type { SuspendedFailure } from '../../../../core/error/failure';
import { katmandanSonuc } from '../../../../shared/widgets/katman/katman';
import { kisaTarih } from './auth_ortak';
import s from './auth_screens.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/**
 * Opens a dialog above everything. `disaridanKapanir`: a tap on the scrim (or
 * Escape) closes it without an answer (undefined).
 */
export function dialogAc<T>(
  icerik: (kapat: (sonuc?: T) => void) => ReactNode,
  secenekler: { disaridanKapanir?: boolean; etiket?: string } = {},
): Promise<T | undefined> {
  // The outside handler exists only when the option is set. Without it neither the scrim nor
  // Escape closes the dialog, and the content's own buttons are the way out.
  return katmandanSonuc<T>((kapat) => (
    <_Dialog disaridan={secenekler.disaridanKapanir ? () => kapat() : undefined} etiket={secenekler.etiket}>
      {icerik(kapat)}
    </_Dialog>
  ));
}

function _Dialog({ disaridan, etiket, children }: { disaridan?: () => void; etiket?: string; children: ReactNode }) {
  useEffect(() => {
    // A dialog that must be answered registers no key listener at all.
    if (!disaridan) return;
    const tus = (e: KeyboardEvent) => e.key === 'Escape' && disaridan();
    document.addEventListener('keydown', tus);
    // Removes the listener when the dialog unmounts or its handler changes; a leftover one would
    // react to Escape after the dialog is gone.
    return () => document.removeEventListener('keydown', tus);
  }, [disaridan]);
  // Clicks inside the box would bubble up to the scrim and close the dialog, so the box stops
  // them.
  return (
    <div className={s.vdDialogPerde} data-testid="dialog-perde" onClick={disaridan}>
      <div className={s.vdDialog} role="alertdialog" aria-modal="true" aria-label={etiket} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>
  );
}

/** The suspension panel of a sign-in that met a suspended account. */
export function _askiPaneli(hata: SuspendedFailure): Promise<void> {
  // A missing reason and one made only of spaces both become an empty string, which hides the
  // whole reason section. The end date is likewise left out when there is none.
  const gerekce = hata.reason?.trim() ?? '';
  return dialogAc<void>(
    (kapat) => (
      <>
        <div className={s.vdDialogIkon}>
          <IonIcon icon={pauseCircle} style={{ fontSize: 44, color: 'var(--ion-color-danger)' }} aria-hidden="true" />
        </div>
        <h2 className={s.vdDialogBaslik}>Hesabın askıya alındı</h2>
        <div className={s.vdDialogIcerik}>
          <p>Bu hesapla şu an giriş yapılamıyor. Askı süresi dolduğunda hesabın kendiliğinden açılacak.</p>
          {gerekce !== '' && (
            <>
              <div className={s.vdDialogEtiket}>Gerekçe</div>
              <p>{gerekce}</p>
            </>
          )}
          {hata.suspendedUntil && (
            <>
              <div className={s.vdDialogEtiket}>Askının bitişi</div>
              <p>{kisaTarih(hata.suspendedUntil)}</p>
            </>
          )}
          <p className={metinStili.vdBodySmall}>
            Bir yanlışlık olduğunu düşünüyorsan bize yazabilirsin:{' '}
            <a className={s.vdDialogAdres} href={`mailto:${ayarlar.iletisimEposta}`}>
              {ayarlar.iletisimEposta}
            </a>
          </p>
        </div>
        <div className={s.vdDialogEylemler}>
          <button type="button" className={s.vdAnaDugme} onClick={() => kapat()}>
            Anladım
          </button>
        </div>
      </>
    ),
    { etiket: 'Hesabın askıya alındı' },
  ).then(() => undefined);
}

/**
 * The panel's body when kendinSildin is true; the text below it serves a sign-in that met a
 * deleted account.
 */
export const HESAP_SILINDI_KENDIN =
  'Hesabın ve verilerin silindi. Oturumun kapatıldı.\n\nBizi tercih ettiğin için teşekkürler.';
export const HESAP_SILINMIS_GIRIS =
  'Bu hesap silinmiş, bu yüzden giriş yapılamıyor.\n\nİstersen aynı e-posta ile yeniden kayıt olabilirsin.';

/**
 * The deleted-account panel: `kendinSildin` after the user deleted the account,
 * false when a sign-in met a deleted account (it then offers "Kayıt Ol", which
 * opens the registration screen from the page that opened the panel).
 */
export async function hesapSilindiPaneli(kendinSildin: boolean, kayitAc?: () => void): Promise<void> {
  // Only the registration button answers 'kayit'; "Anladım" closes with undefined. When
  // kendinSildin is true that button is not rendered, so the step after the dialog never runs.
  const secim = await dialogAc<'kayit'>(
    (kapat) => (
      <>
        <div className={s.vdDialogIkon}>
          <IonIcon icon={checkmarkCircle} style={{ fontSize: 48, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
        </div>
        <h2 className={s.vdDialogBaslik}>Hesabın silindi</h2>
        <div className={s.vdDialogIcerik}>{kendinSildin ? HESAP_SILINDI_KENDIN : HESAP_SILINMIS_GIRIS}</div>
        <div className={s.vdDialogEylemler}>
          {!kendinSildin && (
            <button type="button" className={s.vdMetinDugme} onClick={() => kapat('kayit')}>
              Kayıt Ol
            </button>
          )}
          <button type="button" className={s.vdAnaDugme} onClick={() => kapat()}>
            Anladım
          </button>
        </div>
      </>
    ),
    { etiket: 'Hesabın silindi' },
  );
  // Runs after the dialog has been answered. The caller's own kayitAc takes precedence; otherwise
  // the active router pushes the registration page, and without an active router nothing happens.
  if (secim === 'kayit') (kayitAc ?? (() => aktifRouter()?.push('/kayit')))();
}
