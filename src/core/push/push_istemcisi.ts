import type { MesajlasmaIstemcisi, PushMesaji, YerelBildirimler } from './push_platformu';

/** The push client set up at start-up: the messaging client and the local notifications beside it. */
export interface PushKurulumu {
  istemci: MesajlasmaIstemcisi;
  yerel: YerelBildirimler;
}

let _kurulum: PushKurulumu | null = null;
let _arkaPlanIsleyicisi: ((mesaj: PushMesaji) => Promise<void>) | null = null;

/** Start-up hands the initialised client over here, with the handler of background messages. */
export function pushIstemcisiniAyarla(kurulum: PushKurulumu | null, arkaPlan: ((mesaj: PushMesaji) => Promise<void>) | null = null): void {
  _kurulum = kurulum;
  _arkaPlanIsleyicisi = arkaPlan;
}

/** The client set up at start-up, or null where there is none. */
export function pushKurulumu(): PushKurulumu | null {
  return _kurulum;
}

export function arkaPlanIsleyicisi(): ((mesaj: PushMesaji) => Promise<void>) | null {
  return _arkaPlanIsleyicisi;
}

/** The handler of messages that arrive while the app is in the background: the system shows them, so it does nothing. */
export async function firebaseBackgroundHandler(_mesaj: PushMesaji): Promise<void> {}
