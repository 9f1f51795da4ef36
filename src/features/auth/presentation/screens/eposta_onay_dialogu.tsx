/*
 * Builds the question about a suspicious e-mail address on top of the shared dialog opener and
 * returns the user's choice as a promise.
 */
import { S } from '../../../../core/utils/s';
import { dialogAc } from './hesap_dialoglari';
import authScreensStili from './auth_screens.module.css';

/**
 * Asks whether a likely mistyped address should be corrected: 'evet', 'hayir',
 * or undefined when closed from outside.
 */
export function epostaOnayiSor(oneri: string): Promise<'evet' | 'hayir' | undefined> {
  // Each button resolves the promise with its own answer. A tap on the scrim or Escape resolves it
  // with undefined, so callers must handle that case apart from 'hayir'.
  return dialogAc<'evet' | 'hayir'>(
    (kapat) => (
      <>
        <h2 className={authScreensStili.vdDialogBaslik}>Adresini kontrol edelim mi?</h2>
        <div className={authScreensStili.vdDialogIcerik}>{S.emailTypoBody(oneri)}</div>
        <div className={authScreensStili.vdDialogEylemler}>
          <button type="button" className={authScreensStili.vdMetinDugme} onClick={() => kapat('hayir')}>
            Hayır, böyle kalsın
          </button>
          <button type="button" className={authScreensStili.vdAnaDugme} onClick={() => kapat('evet')}>
            Evet, düzelt
          </button>
        </div>
      </>
    ),
    { disaridanKapanir: true, etiket: 'Adresini kontrol edelim mi?' },
  );
}
