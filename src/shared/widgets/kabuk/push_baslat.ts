import type { useStore } from 'jotai';
import { BildirimIzniZamani } from '../../../core/push/izin_zamani';
import { notificationPrefsProvider, pushServiceProvider } from '../../../features/notifications/presentation/providers/notifications_providers';

type Store = ReturnType<typeof useStore>;

/**
 * The push start, in order: weather read early, the permission question, the
 * service start. After a start that listens, the notification switches load
 * once, so the first message push already rings or stays silent as chosen
 * (a failed load leaves the sound on).
 */
export async function pushBaslat(store: Store, zamaniMi: () => Promise<boolean> = () => BildirimIzniZamani.zamaniMi()): Promise<void> {
  // The weather code loads with this read, not with the first page.
  void import('../../../features/weather/presentation/providers/weather_provider')
    .then((m) => store.get(m.weatherProvider))
    .catch(() => undefined);
  try {
    const sor = await zamaniMi();
    const servis = store.get(pushServiceProvider);
    await servis.init(sor);
    if (servis.dinliyor) void store.get(notificationPrefsProvider).oku().catch(() => undefined);
  } catch (e) {
    console.debug('[push] başlatma başarısız, push devre dışı: ' + String(e));
  }
}
