import { S } from '../../../../core/utils/s';
import { dialogAc } from './hesap_dialoglari';

/**
 * Asks whether a likely mistyped address should be corrected: 'evet', 'hayir',
 * or undefined when closed from outside.
 */
export function epostaOnayiSor(oneri: string): Promise<'evet' | 'hayir' | undefined> {
  return dialogAc<'evet' | 'hayir'>(
    (kapat) => (
      <>
        <h2 className="vd-dialog-baslik">Adresini kontrol edelim mi?</h2>
        <div className="vd-dialog-icerik">{S.emailTypoBody(oneri)}</div>
        <div className="vd-dialog-eylemler">
          <button type="button" className="vd-metin-dugme" onClick={() => kapat('hayir')}>
            Hayır, böyle kalsın
          </button>
          <button type="button" className="vd-ana-dugme" onClick={() => kapat('evet')}>
            Evet, düzelt
          </button>
        </div>
      </>
    ),
    { disaridanKapanir: true, etiket: 'Adresini kontrol edelim mi?' },
  );
}
