import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { katmanAc, type Katman } from '../katman/katman';
import s from './geri_al_cubugu.module.css';

/** How an undo bar ended: its action was pressed, or it went any other way. */
export type GeriAlSonucu = 'geriAlindi' | 'kapandi';

let _acik: { katman: Katman; bitir: (sonuc: GeriAlSonucu) => void } | null = null;

/**
 * A floating bar with a text and the action "Geri al" that never times out. It
 * closes when the action is pressed, when it is dismissed, or when another bar
 * replaces it (the one shown before then ends as closed, before the new one shows).
 */
export function geriAlCubuguGoster(metin: string): Promise<GeriAlSonucu> {
  geriAlCubugunuKapat();
  return new Promise((coz) => {
    let bitti = false;
    const kayit: { katman: Katman; bitir: (sonuc: GeriAlSonucu) => void } = {
      katman: null as unknown as Katman,
      bitir: (sonuc) => {
        if (bitti) return;
        bitti = true;
        if (_acik === kayit) _acik = null;
        kayit.katman.kapat();
        coz(sonuc);
      },
    };
    kayit.katman = katmanAc(
      () => (
        <div className={s.cubuk} role="status">
          <span className={s.metin}>{metin}</span>
          <button type="button" className={s.eylem} onClick={() => kayit.bitir('geriAlindi')}>
            Geri al
          </button>
          <button type="button" className={s.kapat} aria-label="Kapat" onClick={() => kayit.bitir('kapandi')}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </div>
      ),
      // The scope ended (an account switch): the bar is gone, as if dismissed.
      { birakilinca: () => kayit.bitir('kapandi') },
    );
    _acik = kayit;
  });
}

/** Closes the bar on screen, if any; it ends as closed. */
export function geriAlCubugunuKapat(): void {
  _acik?.bitir('kapandi');
}
