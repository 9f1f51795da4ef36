import { IonButton, IonIcon } from '@ionic/react';
import './ortak.css';

export interface EmptyStateProps {
  title: string;
  subtitle?: string;
  icon: string;
  actionLabel?: string;
  onAction?: () => void;
  /** -1 top … 1 bottom. */
  verticalAlignment?: number;
}

/** An empty list: icon, title, optional text and action; scrolls within a bounded parent. */
export function EmptyState({ title, subtitle, icon, actionLabel, onAction, verticalAlignment = 0 }: EmptyStateProps) {
  const a = Math.max(-1, Math.min(1, verticalAlignment));
  return (
    <div className="vd-empty-state">
      <div className="vd-empty-state-ic">
        <div style={{ flexGrow: 1 + a }} />
        <div className="vd-empty-state-sutun">
          <IonIcon icon={icon} style={{ fontSize: 56, color: 'var(--vd-text-faint)' }} aria-hidden="true" />
          <div className="vd-title-small vd-orta">{title}</div>
          {subtitle && <div className="vd-body-medium vd-soluk vd-orta">{subtitle}</div>}
          {actionLabel && onAction && <IonButton onClick={onAction}>{actionLabel}</IonButton>}
        </div>
        <div style={{ flexGrow: 1 - a }} />
      </div>
    </div>
  );
}
