import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudOfflineOutline, refresh } from 'ionicons/icons';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { failureKind, isFailure } from '../../../core/error/failure';
import './ortak.css';

/** A failure with its message and, when `onRetry` is given, "Tekrar Dene". */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const f = isFailure(error) ? error : ErrorMapper.from(error);
  const tur = failureKind(f);
  const ag = tur === 'NetworkFailure' || tur === 'TimeoutFailure';
  return (
    <div className="vd-error-view">
      <div className="vd-error-view-sutun">
        <IonIcon
          icon={ag ? cloudOfflineOutline : alertCircleOutline}
          data-tur={ag ? 'ag' : 'hata'}
          style={{ fontSize: 56, color: ag ? 'var(--vd-text-faint)' : 'var(--vd-danger)' }}
          aria-hidden="true"
        />
        <div className="vd-title-small">Bir şeyler ters gitti</div>
        <div className="vd-body-medium vd-soluk vd-orta">{f.message}</div>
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
