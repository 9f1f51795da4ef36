import { IonRippleEffect } from '@ionic/react';
import s from './istek_dugmesi.module.css';

export interface IstekDugmesiOzellikleri {
  label: string;
  /** The least width in pixels; the label may make it wider. */
  minWidth: number;
  filled?: boolean;
  /** Only read when not filled. */
  outlined?: boolean;
  onTap: () => void;
  disabled?: boolean;
}

/** The small button of request rows (friend requests, message requests): filled, outlined or plain. */
export function IstekDugmesi({ label, minWidth, filled = false, outlined = false, onTap, disabled }: IstekDugmesiOzellikleri) {
  const gorunum = filled ? 'dolu' : outlined ? 'cizgili' : 'duz';
  return (
    <button
      type="button"
      className={`${s.dugme} ion-activatable`}
      data-gorunum={gorunum}
      style={{ minWidth: `${minWidth}px` }}
      disabled={disabled}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={s.etiket}>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
