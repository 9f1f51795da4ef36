/*
 * Draws a card with the number of incoming friend requests, read through a shared atom, and hands
 * the path of the requests page to the caller's `ac` when tapped.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, personAdd } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { S } from '../../../../core/utils/s';
import { incomingRequestsProvider } from '../../../profile/presentation/providers/profile_providers';
import s from './arkadaslik_istekleri_karti.module.css';

/** The pending friend requests above the list; no space while there are none (or they cannot be read). */
export function ArkadaslikIstekleriKarti({ ac }: { ac: (yol: string) => void }) {
  const durum = useKaynak(useAtomValue(incomingRequestsProvider));
  // Any state other than 'veri' counts as 0, so an unfinished or failed read hides the card just
  // as an empty list does. `deger` is read only in the 'veri' state.
  const sayi = durum.durum === 'veri' ? durum.deger.length : 0;
  if (sayi === 0) return null;
  return (
    <button type="button" className={s.kart} onClick={() => ac('/arkadaslik-istekleri')}>
      <span className={s.ikon}>
        <IonIcon icon={personAdd} aria-hidden="true" />
      </span>
      <span className={s.metinler}>
        <span className={s.baslik}>Arkadaşlık İstekleri</span>
        <span className={s.alt}>{S.friendRequestsPending(sayi)}</span>
      </span>
      <IonIcon className={s.ok} icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
