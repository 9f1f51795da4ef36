import type { SupportedStorage } from '@supabase/supabase-js';
import { ESKI_OTURUM_TERCIHI, OTURUM_ANAHTARI } from '../constants/anahtarlar';

/** Encrypted key-value storage of the device. */
export interface GuvenliDepo {
  getItem(anahtar: string): Promise<string | null>;
  setItem(anahtar: string, deger: string): Promise<void>;
  removeItem(anahtar: string): Promise<void>;
}

/** The platform's plain preferences, where earlier builds kept the session. */
export interface PlatformTercihleri {
  get(anahtar: string): Promise<string | null>;
  remove(anahtar: string): Promise<void>;
}

// Capacitor plugin proxies answer to every property, `then` included, so they are
// never returned from an async function: each call goes through them directly.

/** Secure storage plugin: Android keystore-backed on the device, web storage in a browser. */
export function capacitorGuvenliDepo(): GuvenliDepo {
  const eklenti = () => import('@aparajita/capacitor-secure-storage');
  return {
    getItem: async (a) => (await eklenti()).SecureStorage.getItem(a),
    setItem: async (a, d) => (await eklenti()).SecureStorage.setItem(a, d),
    removeItem: async (a) => (await eklenti()).SecureStorage.removeItem(a),
  };
}

export function capacitorTercihleri(): PlatformTercihleri {
  const eklenti = () => import('@capacitor/preferences');
  return {
    get: async (a) => (await (await eklenti()).Preferences.get({ key: a })).value,
    remove: async (a) => (await eklenti()).Preferences.remove({ key: a }),
  };
}

/**
 * The backend client's session storage, kept in encrypted secure storage under
 * "velmetduo_oturum_v1". The session text is stored exactly as the client hands
 * it over. Other keys the client uses (the PKCE verifier) pass through to secure
 * storage unchanged.
 */
export class GuvenliOturumDeposu implements SupportedStorage {
  constructor(
    private readonly _guvenli: GuvenliDepo = capacitorGuvenliDepo(),
    private readonly _tercihler: PlatformTercihleri = capacitorTercihleri(),
  ) {}

  /** One-time migration of a plain-text session; never fails. */
  async initialize(): Promise<void> {
    await this._gocEt();
  }

  async hasAccessToken(): Promise<boolean> {
    return (await this.accessToken()) != null;
  }

  /** The stored session text; a read error counts as no stored session. */
  async accessToken(): Promise<string | null> {
    try {
      const deger = await this._guvenli.getItem(OTURUM_ANAHTARI);
      return deger ? deger : null;
    } catch {
      return null;
    }
  }

  async persistSession(oturum: string): Promise<void> {
    await this._guvenli.setItem(OTURUM_ANAHTARI, oturum);
    // A session in secure storage leaves no plain copy behind.
    await this._eskiyiSil();
  }

  async removePersistedSession(): Promise<void> {
    await this._guvenli.removeItem(OTURUM_ANAHTARI);
    await this._eskiyiSil();
  }

  // ---- the client's storage interface ----

  async getItem(anahtar: string): Promise<string | null> {
    if (anahtar === OTURUM_ANAHTARI) return this.accessToken();
    try {
      return await this._guvenli.getItem(anahtar);
    } catch {
      return null;
    }
  }

  async setItem(anahtar: string, deger: string): Promise<void> {
    if (anahtar === OTURUM_ANAHTARI) return this.persistSession(deger);
    await this._guvenli.setItem(anahtar, deger);
  }

  async removeItem(anahtar: string): Promise<void> {
    if (anahtar === OTURUM_ANAHTARI) return this.removePersistedSession();
    await this._guvenli.removeItem(anahtar);
  }

  private async _gocEt(): Promise<void> {
    try {
      const mevcut = await this._guvenli.getItem(OTURUM_ANAHTARI);
      if (mevcut) {
        await this._eskiyiSil();
        return;
      }
      const eski = await this._tercihler.get(ESKI_OTURUM_TERCIHI);
      if (!eski) return;
      await this._guvenli.setItem(OTURUM_ANAHTARI, eski);
      await this._tercihler.remove(ESKI_OTURUM_TERCIHI);
    } catch {
      // The app then starts as if no legacy session existed.
    }
  }

  private async _eskiyiSil(): Promise<void> {
    try {
      await this._tercihler.remove(ESKI_OTURUM_TERCIHI);
    } catch {
      // Best effort: a failure here must not fail the session write.
    }
  }
}
