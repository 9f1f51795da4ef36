/*
 * Creates Android notification channels and posts notifications into them. A notification's
 * payload travels in `extra.yuk` and comes back on a tap through the callback given to baslat.
 * That method also stores the icon name goster uses, so it has to run first for its icon to apply.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { PlatformHatasi, type BildirimKanali, type GosterilecekBildirim, type YerelBildirimler } from '../push_platformu';

/** The raw sound of a silent channel: the plugin gives every channel without a sound the default one. */
const SESSIZ_SES = 'sessiz.wav';

/**
 * Three cases: null gives the silent file, 'varsayilan' gives undefined so the plugin's default
 * applies, and a name such as 'mesaj_sesi' becomes 'mesaj_sesi.wav'.
 */
function kanalSesi(kanal: BildirimKanali): string | undefined {
  if (kanal.ses === null) return SESSIZ_SES;
  if (kanal.ses === 'varsayilan') return undefined;
  return `${kanal.ses}.wav`;
}

/** Android's local notifications through @capacitor/local-notifications. */
export class CapacitorYerelBildirimler implements YerelBildirimler {
  readonly kanalliMi = true;
  private _kucukIkon = 'ic_launcher';

  async baslat(ayar: { kucukIkon: string; dokununca: (yuk: string | null) => void }) {
    this._kucukIkon = ayar.kucukIkon.replace(/^@\w+\//, '');
    await LocalNotifications.addListener('localNotificationActionPerformed', (e) => {
      // A missing or non-string payload reaches the callback as null.
      const yuk = (e.notification.extra as { yuk?: unknown } | undefined)?.yuk;
      ayar.dokununca(typeof yuk === 'string' ? yuk : null);
    });
  }

  async kanalOlustur(kanal: BildirimKanali) {
    await LocalNotifications.createChannel({
      id: kanal.id,
      name: kanal.ad,
      description: kanal.aciklama,
      importance: kanal.onem === 'high' ? 4 : 3,
      sound: kanalSesi(kanal),
      vibration: kanal.titresim,
      lights: false,
    });
  }

  async goster(b: GosterilecekBildirim) {
    try {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: b.id,
            title: b.baslik,
            body: b.govde,
            channelId: b.kanal.id,
            smallIcon: this._kucukIkon,
            // Sound is the channel's on Android 8 and later; this names it for older versions.
            sound: b.sesli ? kanalSesi(b.kanal) : undefined,
            group: b.grupAnahtari ?? undefined,
            extra: { yuk: b.yuk },
          },
        ],
      });
    } catch (hata) {
      // Callers get one error type; the plugin's code is kept when there is one.
      throw new PlatformHatasi(hata instanceof Error ? hata.message : String(hata), (hata as { code?: string }).code);
    }
  }
}
