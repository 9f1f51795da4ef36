/**
 * The three small platform interfaces the push service talks to: the push
 * messaging client, the local notifications and the platform (preferences,
 * app version, lifecycle). Android implements them over Capacitor's plugins,
 * the browser over the local backend's push relay; tests pass fakes.
 */

/** The notification permission as the service reads it. */
export type PushIzni = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/** A push message as the app reads it. */
export interface PushMesaji {
  /** Title and body; data-only messages have none. */
  notification?: { title?: string; body?: string } | null;
  data: Readonly<Record<string, string | null | undefined>>;
}

/** A listener registration; `iptal` resolves once it is removed. */
export interface Abonelik {
  iptal(): Promise<void>;
}

export interface MesajlasmaIstemcisi {
  izinDurumu(): Promise<PushIzni>;
  /** Shows the system prompt when the user has not decided yet. */
  izinIste(): Promise<PushIzni>;
  /** The device token; null when the platform gave none. Fails when the fetch failed. */
  jetonAl(): Promise<string | null>;
  jetonYenilenince(geriCagir: (jeton: string) => void): Promise<Abonelik>;
  /** Messages that arrive while the app is in the foreground. */
  ondeMesaj(geriCagir: (mesaj: PushMesaji) => void): Promise<Abonelik>;
  /** Pushes tapped while the app ran in the background. */
  acilanMesaj(geriCagir: (mesaj: PushMesaji) => void): Promise<Abonelik>;
  /** The push whose tap launched the app, handed out once. */
  acilisMesaji(): Promise<PushMesaji | null>;
  /** The device token this client holds without fetching one (kept from an earlier run), or null. */
  bilinenJeton(): string | null;
}

export type KanalOnemi = 'high' | 'default';

/** A local notification channel (created on Android, skipped elsewhere). */
export interface BildirimKanali {
  id: string;
  ad: string;
  aciklama: string;
  onem: KanalOnemi;
  /** 'varsayilan': the system's default sound; a name: the app's raw sound resource; null: silent. */
  ses: 'varsayilan' | string | null;
  titresim: boolean;
}

export interface GosterilecekBildirim {
  id: number;
  baslik: string;
  govde: string;
  kanal: BildirimKanali;
  sesli: boolean;
  /** The system shade's grouping key, or null. */
  grupAnahtari: string | null;
  /** The encoded data that comes back with a tap. */
  yuk: string;
}

export interface YerelBildirimler {
  /** Whether this platform has channels (Android). */
  readonly kanalliMi: boolean;
  baslat(ayar: { kucukIkon: string; dokununca: (yuk: string | null) => void }): Promise<void>;
  kanalOlustur(kanal: BildirimKanali): Promise<void>;
  /** Fails with `PlatformHatasi` when the platform refuses (e.g. its sound). */
  goster(bildirim: GosterilecekBildirim): Promise<void>;
}

/** A refusal of the platform's own notification facility. */
export class PlatformHatasi extends Error {
  constructor(mesaj: string, readonly kod?: string) {
    super(mesaj);
    this.name = 'PlatformHatasi';
  }
}

export interface UygulamaPlatformu {
  /** A preference text; fails when the preferences cannot be read. */
  tercihOku(anahtar: string): Promise<string | null>;
  tercihYaz(anahtar: string, deger: string): Promise<void>;
  surumBilgisi(): Promise<{ surum: string; yapi: string }>;
  /** Whether the app is in the foreground now. */
  ondeMi(): boolean;
  /** Calls back on every return to the foreground. */
  oneGelince(geriCagir: () => void): Abonelik;
}
