/*
 * Previews picked files before they are uploaded. The files are shown through object URLs, which
 * are created from the current list and released once that list is replaced or the strip goes
 * away.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { PickedMedia } from '../../../../core/media/picked_media';
import s from './secilen_fotolar.module.css';

/** The picked photos as squares of the given size, each with a remove button. */
export function SecilenFotolar({
  fotolar,
  boyut,
  kaldir,
  kilitli = false,
}: {
  fotolar: readonly PickedMedia[];
  /** 88 on the request screen, 64 in the chat's composer. */
  boyut: 88 | 64;
  kaldir: (i: number) => void;
  kilitli?: boolean;
}) {
  // Depends on the array's identity: a render with the same array reuses the URLs, a new array
  // gets a fresh set.
  const adresler = useMemo(() => fotolar.map((f) => URL.createObjectURL(f.file)), [fotolar]);
  useEffect(() => () => adresler.forEach((a) => URL.revokeObjectURL(a)), [adresler]);
  // Stays below the hooks, which React requires to run in the same order on every render.
  if (fotolar.length === 0) return null;
  return (
    <div className={s.serit} data-boyut={boyut} data-testid="secilen-fotolar">
      {adresler.map((adres, i) => (
        <div key={adres} className={s.kare}>
          <img src={adres} alt="" className={s.gorsel} />
          <button type="button" className={s.kaldir} aria-label="Fotoğrafı kaldır" disabled={kilitli} onClick={() => kaldir(i)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      ))}
    </div>
  );
}
