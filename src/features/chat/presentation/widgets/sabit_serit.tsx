/*
 * Renders a strip with two separate controls: the text area opens an Ionic alert holding the full
 * message, the cross calls `kaldir`. It keeps no state, so the strip stays until the parent stops
 * rendering it.
 */
import { IonIcon, useIonAlert } from '@ionic/react';
import { closeOutline, pin } from 'ionicons/icons';
import s from './sabit_serit.module.css';

/** The pinned message under the title bar: a tap shows its whole text, the cross unpins it. */
export function SabitSerit({ metin, kaldir }: { metin: string; kaldir: () => void }) {
  // The hook returns present and dismiss; only present is taken, since the alert's own button
  // closes it.
  const [uyari] = useIonAlert();
  return (
    <div className={s.serit} data-sabit-serit="">
      <IonIcon icon={pin} className={s.ikon} aria-hidden="true" />
      <div
        className={s.metinler}
        role="button"
        tabIndex={0}
        onClick={() => void uyari({ header: 'Sabitlenen mesaj', message: metin, buttons: ['Tamam'] })}
      >
        <span className={s.baslik}>Sabitlenen mesaj</span>
        <span className={s.metin}>{metin}</span>
      </div>
      <button type="button" className={s.kaldir} aria-label="Sabiti kaldır" title="Sabiti kaldır" onClick={kaldir}>
        <IonIcon aria-hidden="true" icon={closeOutline} />
      </button>
    </div>
  );
}
