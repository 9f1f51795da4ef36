import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { katmanAc, type Katman } from '../../../../shared/widgets/katman/katman';
import s from './geri_al_seridi.module.css';

let _acik: Katman | null = null;

/**
 * A floating bar with an undo action that never times out: it stays until its action
 * or its cross is tapped, or the next bar replaces it.
 */
export function geriAlGoster(metin: string, geriAl: () => void): void {
  _acik?.kapat();
  const katman = katmanAc((kapat) => (
    <div className={s.serit} role="status" data-geri-al="">
      <span className={s.metin}>{metin}</span>
      <button
        type="button"
        className={s.dugme}
        onClick={() => {
          kapat();
          geriAl();
        }}
      >
        Geri al
      </button>
      <button type="button" className={s.kapat} aria-label="Kapat" onClick={kapat}>
        <IonIcon aria-hidden="true" icon={closeOutline} />
      </button>
    </div>
  ));
  _acik = katman;
}

/** Hides the bar shown now, if any. */
export function geriAlGizle(): void {
  _acik?.kapat();
  _acik = null;
}
