/*
 * Renders the message shown in place of an empty list, with two growing spacers around the content
 * column that set its vertical position. The action button needs both a label and a handler;
 * either alone draws nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import s from './ortak.module.css';
import metinStili from '../../../core/theme/metin.module.css';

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
  // Clamping keeps both grow factors within 0 to 2, since CSS rejects a negative one. An alignment
  // of 0 gives 1 and 1 (centred), -0.5 gives 0.5 and 1.5, and 1 gives 2 and 0.
  const a = Math.max(-1, Math.min(1, verticalAlignment));
  return (
    <div className={s.vdEmptyState}>
      <div className={s.vdEmptyStateIc}>
        <div style={{ flexGrow: 1 + a }} />
        <div className={s.vdEmptyStateSutun}>
          <IonIcon icon={icon} style={{ fontSize: 56, color: 'var(--vd-text-faint)' }} aria-hidden="true" />
          <div className={`${metinStili.vdTitleSmall} ${s.vdOrta}`}>{title}</div>
          {subtitle && <div className={`${metinStili.vdBodyMedium} ${s.vdSoluk} ${s.vdOrta}`}>{subtitle}</div>}
          {actionLabel && onAction && <IonButton onClick={onAction}>{actionLabel}</IonButton>}
        </div>
        <div style={{ flexGrow: 1 - a }} />
      </div>
    </div>
  );
}
