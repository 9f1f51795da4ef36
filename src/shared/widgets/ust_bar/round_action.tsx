import { IonIcon } from '@ionic/react';
import { sekmeAdi } from '../kabuk/kabuk_hesap';
import { Rozetli } from '../kabuk/yuzer_kapsul';
import ustBarStili from './ust_bar.module.css';
import ortakStili from '../ortak/ortak.module.css';

/** A circular action of the top bar: a 40 px disc in a 48 px tap area, with an optional count badge. */
export function RoundAction({ icon, tooltip, onTap, badge = 0 }: { icon: string; tooltip: string; onTap: () => void; badge?: number }) {
  return (
    <button type="button" className={ustBarStili.vdRoundAction} title={tooltip} onClick={onTap}>
      <span className={ortakStili.vdOkuyucuMetni}>{sekmeAdi(tooltip, badge)}</span>
      <span className={ustBarStili.vdRoundActionDisk}>
        <Rozetli sayi={badge}>
          <IonIcon icon={icon} style={{ fontSize: 21 }} aria-hidden="true" />
        </Rozetli>
      </span>
    </button>
  );
}
