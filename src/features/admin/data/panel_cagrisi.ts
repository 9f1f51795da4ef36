import type { SupabaseClient } from '@supabase/supabase-js';
import { eslenmis } from '../../../core/supabase/yanit_okuma';
import { nesneMi, satirListesi, sonucVerisi, type Satir } from '../../../core/utils/satir_okuma';

/**
 * How every console operation talks to the backend: one procedure with named
 * `p_` parameters; the answer read as a list, one object, a count or nothing;
 * any failure, a malformed answer included, leaves as the mapped `Failure`.
 */
export type PanelParametreleri = Readonly<Record<string, unknown>>;

/** A search text as the console procedures take it: trimmed, an empty one as null. */
export function aramaMetni(metin: string | null | undefined): string | null {
  const t = (metin ?? '').trim();
  return t === '' ? null : t;
}

/** A reason as "p_gerekce" takes it: the text, or null when none was given. */
export function gerekceMetni(gerekce: string | null | undefined): string | null {
  const t = (gerekce ?? '').trim();
  return t === '' ? null : t;
}

export class PanelCagrisi {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** The answer as it came; null when the procedure answered nothing. */
  private async _cagir(ad: string, p?: PanelParametreleri): Promise<unknown> {
    return sonucVerisi(p ? await this._istemci.rpc(ad, p) : await this._istemci.rpc(ad));
  }

  /** A list answer (null as []), each element an object read by `oku`, in the order received. */
  liste<T>(ad: string, p: PanelParametreleri | undefined, oku: (s: Satir) => T): Promise<T[]> {
    return eslenmis(async () => {
      const data = await this._cagir(ad, p);
      return data == null ? [] : satirListesi(data).map(oku);
    });
  }

  /** One object answer, read by `oku`. */
  nesne<T>(ad: string, p: PanelParametreleri | undefined, oku: (s: Satir) => T): Promise<T> {
    return eslenmis(async () => {
      const data = await this._cagir(ad, p);
      if (!nesneMi(data)) throw new TypeError('Yanıt nesne olmalı');
      return oku(data);
    });
  }

  /** A count answer: a number truncated, null as 0. */
  sayi(ad: string, p?: PanelParametreleri): Promise<number> {
    return eslenmis(async () => {
      const data = await this._cagir(ad, p);
      if (data == null) return 0;
      if (typeof data !== 'number' || !Number.isFinite(data)) throw new TypeError('Yanıt sayı olmalı');
      return Math.trunc(data);
    });
  }

  /** A change: the answer is not used. */
  degistir(ad: string, p?: PanelParametreleri): Promise<void> {
    return eslenmis(async () => {
      await this._cagir(ad, p);
    });
  }
}
