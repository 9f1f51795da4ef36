/*
 * Turns the push plugin's events into promises, subscriptions and plain messages. Two pieces of
 * state link the methods: the last known token, set by a fetch or a refresh and used to ignore
 * repeats, and the launch message, held from an unheard tap until it is read once. The tap
 * listener is requested in the constructor, so a tap can be held before acilanMesaj supplies a
 * callback.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PermissionStatus, type PushNotificationSchema } from '@capacitor/push-notifications';
import type { Abonelik, MesajlasmaIstemcisi, PushIzni, PushMesaji } from '../push_platformu';

/** How long a token fetch waits for the platform's answer. */
export const JETON_BEKLEME_MS = 20_000;

function izin(durum: PermissionStatus): PushIzni {
  if (durum.receive === 'granted') return 'authorized';
  if (durum.receive === 'denied') return 'denied';
  // 'prompt' and 'prompt-with-rationale': the user has not decided yet.
  return 'notDetermined';
}

function mesaj(n: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>): PushMesaji {
  const data: Record<string, string> = {};
  // Keeps string values only, so { type: 'message', n: 3 } becomes { type: 'message' }; absent
  // data gives an empty object.
  for (const [k, v] of Object.entries((n.data ?? {}) as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  const bildirimVar = typeof n.title === 'string' || typeof n.body === 'string';
  return { notification: bildirimVar ? { title: n.title, body: n.body } : null, data };
}

function abonelik(tutamac: Promise<PluginListenerHandle>): Abonelik {
  // Waits for the handle inside iptal, so a subscription can be cancelled while its listener is
  // still being added.
  return { iptal: async () => (await tutamac).remove() };
}

/**
 * The platform's push service through @capacitor/push-notifications. The
 * plugin shows nothing in the foreground; the app does (the push service).
 * A tap that arrives before anyone listens for taps is the launch message.
 */
export class CapacitorMesajlasma implements MesajlasmaIstemcisi {
  private _acilis: PushMesaji | null = null;
  private _acilanDinleyici: ((m: PushMesaji) => void) | null = null;
  private _sonJeton: string | null = null;

  constructor() {
    void PushNotifications.addListener('pushNotificationActionPerformed', (e) => {
      const m = mesaj(e.notification);
      // The first unheard tap stays: ??= does not overwrite a held message, so a second one is
      // dropped.
      if (this._acilanDinleyici) this._acilanDinleyici(m);
      else this._acilis ??= m;
    });
  }

  async izinDurumu() {
    return izin(await PushNotifications.checkPermissions());
  }

  async izinIste() {
    return izin(await PushNotifications.requestPermissions());
  }

  async jetonAl(): Promise<string | null> {
    const tutamaclar: Promise<PluginListenerHandle>[] = [];
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<string | null>((resolve, reject) => {
        // Both listeners are requested before register() is called, because the answer comes as an
        // event and not as its result. An empty token resolves to null.
        tutamaclar.push(PushNotifications.addListener('registration', (t) => resolve(t.value || null)));
        tutamaclar.push(PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error))));
        zamanlayici = setTimeout(() => reject(new Error('Push jetonu 20 sn içinde gelmedi')), JETON_BEKLEME_MS);
        PushNotifications.register().catch(reject);
      }).then((jeton) => (this._sonJeton = jeton));
    } finally {
      // Runs after success, failure and timeout alike; otherwise each fetch would leave two
      // listeners behind.
      clearTimeout(zamanlayici);
      for (const t of tutamaclar) void t.then((h) => h.remove());
    }
  }

  async jetonYenilenince(geriCagir: (jeton: string) => void) {
    // The plugin reports a refreshed token with the same event as a fetched one.
    return abonelik(
      PushNotifications.addListener('registration', (t) => {
        if (!t.value || t.value === this._sonJeton) return;
        this._sonJeton = t.value;
        geriCagir(t.value);
      }),
    );
  }

  async ondeMesaj(geriCagir: (m: PushMesaji) => void) {
    return abonelik(PushNotifications.addListener('pushNotificationReceived', (n) => geriCagir(mesaj(n))));
  }

  async acilanMesaj(geriCagir: (m: PushMesaji) => void) {
    this._acilanDinleyici = geriCagir;
    return {
      iptal: async () => {
        // Clears only its own callback, so cancelling an older subscription late does not silence
        // the one that replaced it.
        if (this._acilanDinleyici === geriCagir) this._acilanDinleyici = null;
      },
    };
  }

  bilinenJeton() {
    return this._sonJeton;
  }

  async acilisMesaji() {
    const m = this._acilis;
    this._acilis = null;
    return m;
  }
}
