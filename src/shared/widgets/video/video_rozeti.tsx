import { IonIcon } from '@ionic/react';
import { play } from 'ionicons/icons';

/** The circular play badge over video previews. */
export function VideoRozeti({ cap }: { cap: number }) {
  return (
    <span style={{ width: cap, height: cap }} aria-hidden="true">
      <IonIcon icon={play} style={{ fontSize: cap * 0.6, color: '#fff' }} />
    </span>
  );
}
