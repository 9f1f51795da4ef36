import type { ErrorEvent, EventHint } from '@sentry/core';
import { agHatasiMetniMi } from './ag_hatasi';
import { _TemizHata, raporHavuzunuKur } from './hata_bildirici';
import { hataMetniniTemizle } from './hata_metni_temizle';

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

/**
 * Sets up the error-reporting client and then the report sink. Without a DSN
 * nothing is set up and reports go nowhere.
 */
let _kuruldu = false;

export async function sentryKur(dsn: string | undefined): Promise<void> {
  if (!dsn || _kuruldu) return;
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
  _kuruldu = true;
  raporHavuzunuKur((hata, _yigin, kanal) => {
    SentryCapacitor.withScope((kapsam) => {
      kapsam.setTag('kanal', kanal);
      SentryCapacitor.captureException(hata);
    });
  });
}
