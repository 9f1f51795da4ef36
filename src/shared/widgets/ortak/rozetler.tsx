import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, eyeOff, shieldCheckmark } from 'ionicons/icons';
import './ortak.css';

export function VerifiedBadge({ size }: { size: number }) {
  return <IonIcon className="vd-verified" icon={shieldCheckmark} style={{ fontSize: size, color: 'var(--vd-verified)' }} aria-label="Doğrulanmış" />;
}

export function AnonymousTag() {
  return (
    <span className="vd-anonim-etiket">
      <IonIcon icon={eyeOff} style={{ fontSize: 12 }} aria-hidden="true" />
      Anonim
    </span>
  );
}

export function OfflineBanner() {
  return (
    <div className="vd-offline-banner" role="status">
      <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 16, color: 'var(--vd-warning)', flex: 'none' }} aria-hidden="true" />
      <span className="vd-body-small" style={{ color: 'var(--vd-on-surface)' }}>
        Çevrimdışısın · Son yüklenen içerikleri görüyorsun.
      </span>
    </div>
  );
}
