import type { CacheBox } from '../core/cache/cache_box';
import { _bildir, yiginiAl } from '../core/error/hata_bildirici';

/** The steps of start-up; the app's real ones are in `gorevler.ts`, tests pass fakes. */
export interface BaslatmaGorevleri {
  /** Error reporting; start-up waits for it. */
  sentryKur(): Promise<void>;
  /** Removes stale temporary media; does its own error handling. */
  geciciMedyayiTemizle(): void;
  /** Portrait up and down. */
  yonuKilitle(): Promise<void>;
  /** The backend client with its session store. */
  backendBaslat(): Promise<void>;
  /** The push messaging client. */
  pushBaslat(): Promise<void>;
  /** Opens the box "cache". */
  kutuyuAc(): Promise<CacheBox>;
  /** Loads the sound switches from the box into the sound player. */
  sesleriBaslat(kutu: CacheBox): void;
  /** Shows the root view with the opened box. */
  kokuGoster(kutu: CacheBox): void;
  /** Shows the start-up error page whose button runs start-up again. */
  hataSayfasiGoster(tekrarDene: () => Promise<void>): void;
  /** Debug log. */
  gunluk(metin: string): void;
}

/**
 * The start-up body. Error reporting comes first; a failure there only means
 * the app runs without reporting. The backend client, push and the box start
 * side by side; push failing turns push off, the backend or the box failing
 * shows the start-up error page.
 */
export async function _baslat(g: BaslatmaGorevleri): Promise<void> {
  try {
    await g.sentryKur();
  } catch (hata) {
    g.gunluk(`Hata raporlama kurulamadı, raporlamasız devam ediliyor: ${String(hata)}`);
  }

  try {
    g.geciciMedyayiTemizle();
  } catch {
    // Its own errors are swallowed; start-up never waits on it.
  }

  try {
    await g.yonuKilitle();
  } catch {
    // Browsers refuse the lock outside full screen; the manifest holds it on the device.
  }

  const backend = g.backendBaslat();
  const push = g.pushBaslat().catch((hata: unknown) => {
    g.gunluk(`Firebase başlatılamadı, push devre dışı: ${String(hata)}`);
  });
  const kutu = g.kutuyuAc();
  const [backendSonucu, , kutuSonucu] = await Promise.allSettled([backend, push, kutu]);

  const hata =
    backendSonucu.status === 'rejected'
      ? (backendSonucu.reason as unknown)
      : kutuSonucu.status === 'rejected'
        ? (kutuSonucu.reason as unknown)
        : null;
  if (hata !== null || kutuSonucu.status !== 'fulfilled') {
    _bildir(hata, yiginiAl(hata), 'zone');
    g.hataSayfasiGoster(() => _baslat(g));
    return;
  }

  g.sesleriBaslat(kutuSonucu.value);
  g.kokuGoster(kutuSonucu.value);
}
