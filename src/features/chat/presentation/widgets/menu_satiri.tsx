import { IonIcon } from '@ionic/react';
import s from './menu_satiri.module.css';

/** One row of the messaging sheets: icon, title and an optional line under it. */
export function MenuSatiri({ ikon, baslik, alt, tehlikeli = false, sec }: { ikon: string; baslik: string; alt?: string; tehlikeli?: boolean; sec: () => void }) {
  return (
    <button type="button" className={s.satir} data-tehlikeli={tehlikeli || undefined} onClick={sec}>
      <IonIcon icon={ikon} aria-hidden="true" />
      <span className={s.metin}>
        <span>{baslik}</span>
        {alt && <span className={s.alt}>{alt}</span>}
      </span>
    </button>
  );
}
