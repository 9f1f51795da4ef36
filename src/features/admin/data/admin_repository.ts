import type { SupabaseClient } from '@supabase/supabase-js';
import { eslenmis } from '../../../core/supabase/yanit_okuma';
import { sonucVerisi as veri } from '../../../core/utils/satir_okuma';

/** The staff console's talk with the backend. */
export class AdminRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** Whether the caller holds the permission key: only the answer true grants; any failure is false. */
  async iznimVarMi(izin: string): Promise<boolean> {
    try {
      const { data, error } = await this._istemci.rpc('yetkim_var_mi', { p_izin: izin });
      return !error && data === true;
    } catch {
      return false;
    }
  }

  /** Removes (kaldir) or restores a post or a comment (yorum) from the console, with the reason given. */
  icerikDurum(a: { gerekce: string | null; id: string; kaldir: boolean; yorum: boolean }): Promise<void> {
    return eslenmis(async () => {
      veri(
        await this._istemci.rpc(a.yorum ? 'panel_yorum_durum' : 'panel_gonderi_durum', {
          p_id: a.id,
          p_kaldir: a.kaldir,
          p_gerekce: a.gerekce,
        }),
      );
    });
  }
}
