import type { ErrorEvent, EventHint } from '@sentry/core';
import { agHatasiMetniMi } from './ag_hatasi';
import { _TemizHata, raporHavuzunuKur } from './hata_bildirici';
import { hataMetniniTemizle } from './hata_metni_temizle';
import { birKezYukle } from '../async/tembel_yukleme';

/**
 * The SDK's own capture of global errors and its breadcrumbs stay off: only the reporter sends.
 * Its de-duplication goes too: the reporter already lets each signature through three times.
 */
const _KAPALI_ENTEGRASYONLAR = new Set(['GlobalHandlers', 'Breadcrumbs', 'BrowserApiErrors', 'Dedupe']);

/** The before-send filter: drops network failures, clears breadcrumbs. */
export function _olayiTemizle(olay: ErrorEvent, ipucu?: EventHint): ErrorEvent | null {
  try {
    const istisnalar = olay.exception?.values ?? [];
    const metin = istisnalar.map((i) => `${i.type ?? ''} ${i.value ?? ''}`).join(' ');
    if (agHatasiMetniMi(metin)) return null;
    // Only the reporter's own errors are scrubbed already; anything else is scrubbed here.
    if (!(ipucu?.originalException instanceof _TemizHata)) {
      for (const istisna of istisnalar) {
        if (istisna.value) istisna.value = hataMetniniTemizle(istisna.value);
      }
      if (olay.message) olay.message = hataMetniniTemizle(olay.message);
    }
    olay.breadcrumbs = [];
    return olay;
  } catch {
    return null;
  }
}

/** Reports kept while the SDK loads; more than this are dropped. */
const _BEKLEYEN_EN_COK = 20;

let _kuruldu = false;

/**
 * Sets up the report sink of the error-reporting client. The SDK itself is
 * large, so it loads on the first report or when idle after the first page,
 * whichever comes first; reports made meanwhile wait for it. Without a DSN
 * nothing is set up and reports go nowhere.
 */
export async function sentryKur(dsn: string | undefined): Promise<void> {
  if (!dsn || _kuruldu) return;
  _kuruldu = true;
  const sdk = birKezYukle(async () => {
    const [SentryCapacitor, SentryReact] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    SentryCapacitor.init(
      {
        dsn,
        environment: 'prod',
        sampleRate: 1.0,
        tracesSampleRate: 0.0,
        sendDefaultPii: false,
        enableAutoSessionTracking: false,
        enableNativeCrashHandling: false,
        beforeBreadcrumb: () => null,
        beforeSend: _olayiTemizle,
        integrations: (varsayilanlar) => varsayilanlar.filter((e) => !_KAPALI_ENTEGRASYONLAR.has(e.name)),
      },
      SentryReact.init,
    );
    return SentryCapacitor;
  });
  const bekleyenler: Array<{ hata: unknown; kanal: string }> = [];
  raporHavuzunuKur((hata, _yigin, kanal) => {
    if (bekleyenler.length < _BEKLEYEN_EN_COK) bekleyenler.push({ hata, kanal });
    void sdk()
      .then((SentryCapacitor) => {
        for (const r of bekleyenler.splice(0)) {
          SentryCapacitor.withScope((kapsam) => {
            kapsam.setTag('kanal', r.kanal);
            SentryCapacitor.captureException(r.hata);
          });
        }
      })
      // Not loaded (offline): the reports wait for the next attempt.
      .catch(() => undefined);
  });
}
