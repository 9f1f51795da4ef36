/*
 * Holds three small stateless markers built from an icon and fixed Turkish text or label.
 */
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline, eyeOff, shieldCheckmark } from 'ionicons/icons';
import s from './ortak.module.css';
import metinStili from '../../../core/theme/metin.module.css';

/**
 * The icon stands alone here, so it carries the accessible name itself.
 */
export function VerifiedBadge({ size }: { size: number }) {
  return <IonIcon className="vd-verified" icon={shieldCheckmark} style={{ fontSize: size, color: 'var(--vd-verified)' }} aria-label="Doğrulanmış" />;
}

/**
 * The visible word names the tag, so its icon is hidden from screen readers.
 */
export function AnonymousTag() {
  return (
    <span className={s.vdAnonimEtiket}>
      <IonIcon icon={eyeOff} style={{ fontSize: 12 }} aria-hidden="true" />
      Anonim
    </span>
  );
}

/**
 * The status role makes this a polite live region.
 */
export function OfflineBanner() {
  return (
    <div className={s.vdOfflineBanner} role="status">
      <IonIcon icon={cloudOfflineOutline} style={{ fontSize: 16, color: 'var(--vd-warning)', flex: 'none' }} aria-hidden="true" />
      <span className={metinStili.vdBodySmall} style={{ color: 'var(--vd-on-surface)' }}>
        Çevrimdışısın · Son yüklenen içerikleri görüyorsun.
      </span>
    </div>
  );
}
