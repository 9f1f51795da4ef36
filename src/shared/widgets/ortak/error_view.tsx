/*
 * Turns whatever was thrown into an error panel: the value is normalised to a failure, its kind
 * picks the icon and colour, and its message becomes the body text. Without a retry handler there
 * is no button.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, refresh } from 'ionicons/icons';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { failureKind, isFailure } from '../../../core/error/failure';
import s from './ortak.module.css';
import metinStili from '../../../core/theme/metin.module.css';

/** A failure with its message and, when `onRetry` is given, "Tekrar Dene". */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  // A value that already is a failure keeps its own message; anything else goes through the mapper
  // first, so the code below can rely on a failure.
  const f = isFailure(error) ? error : ErrorMapper.from(error);
  const tur = failureKind(f);
  // Connection trouble and timeouts share the faint cloud icon; the other kinds get the danger
  // colour.
  const ag = tur === 'NetworkFailure' || tur === 'TimeoutFailure';
  return (
    <div className={s.vdErrorView}>
      <div className={s.vdErrorViewSutun}>
        <IonIcon
          icon={ag ? cloudOfflineOutline : alertCircleOutline}
          data-tur={ag ? 'ag' : 'hata'}
          style={{ fontSize: 56, color: ag ? 'var(--vd-text-faint)' : 'var(--vd-danger)' }}
          aria-hidden="true"
        />
        <div className={metinStili.vdTitleSmall}>Bir şeyler ters gitti</div>
        <div className={`${metinStili.vdBodyMedium} ${s.vdSoluk} ${s.vdOrta}`}>{f.message}</div>
        {onRetry && (
          <IonButton fill="outline" onClick={onRetry}>
            <IonIcon slot="start" icon={refresh} style={{ fontSize: 18 }} aria-hidden="true" />
            Tekrar Dene
          </IonButton>
        )}
      </div>
    </div>
  );
}
