import { Capacitor } from '@capacitor/core';
import { ayarlar } from '../config/ayarlar';
import { firebaseBackgroundHandler, pushIstemcisiniAyarla, type PushKurulumu } from './push_istemcisi';
import type { JetonKutusu } from './tarayici/relay_istemcisi';

const YEREL_SUNUCU = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;
const YEREL_RELAY = /^ws:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\/__local\/push\/ws$/i;

/**
 * The local backend's push relay, when this build talks to a local backend
 * that advertises one; never for a hosted backend.
 */
export async function yerelPushRelayi(sunucu: string = ayarlar.supabaseUrl, getir: typeof fetch = fetch): Promise<string | null> {
  if (!YEREL_SUNUCU.test(sunucu)) return null;
  const yanit = await getir(`${sunucu}/__local/config`);
  if (!yanit.ok) return null;
  const { pushRelay } = (await yanit.json()) as { pushRelay?: unknown };
  return typeof pushRelay === 'string' && YEREL_RELAY.test(pushRelay) ? pushRelay : null;
}

/**
 * Sets up the push client of this platform: the platform's push service on
 * Android (when the build carries its configuration), the local relay in a
 * browser of a local run. Fails where there is none; the app then runs without push.
 */
export async function pushIstemcisiniKur(kutu: () => Promise<JetonKutusu>): Promise<void> {
  let kurulum: PushKurulumu;
  if (Capacitor.getPlatform() === 'android') {
    if (!ayarlar.pushYapilandirmasi) throw new Error('Bu derlemede push yapılandırması yok');
    const [{ CapacitorMesajlasma }, { CapacitorYerelBildirimler }] = await Promise.all([
      import('./android/capacitor_mesajlasma'),
      import('./android/capacitor_yerel_bildirimler'),
    ]);
    kurulum = { istemci: new CapacitorMesajlasma(), yerel: new CapacitorYerelBildirimler() };
  } else {
    const relay = await yerelPushRelayi();
    if (!relay) throw new Error('Bu cihazda push istemcisi yok');
    const [{ RelayIstemcisi }, { SayfaIciBildirimler }, acilanKutu] = await Promise.all([
      import('./tarayici/relay_istemcisi'),
      import('./tarayici/sayfa_ici_bildirimler'),
      kutu(),
    ]);
    kurulum = { istemci: new RelayIstemcisi(relay, acilanKutu), yerel: new SayfaIciBildirimler() };
  }
  pushIstemcisiniAyarla(kurulum, firebaseBackgroundHandler);
}
