import type { createStore } from 'jotai';
import type { MesajSesiBaglantisi, MesajSesiTercihi } from '../widgets/mesaj_sesi_anahtari';

type Store = ReturnType<typeof createStore>;

/**
 * The message-sound row's link to the notification preferences and the
 * process-wide message-sound flag. Until the notification preferences exist in
 * this build there is none, and the page shows no message-sound row (as after
 * a failed load).
 */
export function mesajSesiBaglantisi(_store: Store): MesajSesiBaglantisi<MesajSesiTercihi<never>> | null {
  return null;
}
