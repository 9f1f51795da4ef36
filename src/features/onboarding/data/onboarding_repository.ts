import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';

/** The backend's record of the signed-in account's consent to the terms, privacy policy and content rules. */
export class OnboardingRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /**
   * true when accepted, false for any other answer, null without a session
   * or when the check fails. Never throws.
   */
  async tamamMi(): Promise<boolean | null> {
    try {
      const { data: oturum } = await this._istemci.auth.getSession();
      if (!oturum.session) return null;
      const { data, error } = await this._istemci.rpc('riza_tamam_mi');
      if (error) return null;
      return data === true;
    } catch {
      return null;
    }
  }

  /** Records the acceptance; a failure comes as a mapped `Failure`. */
  async kaydet(): Promise<void> {
    try {
      const { error } = await this._istemci.rpc('rizayi_kaydet');
      if (error) throw error;
    } catch (hata) {
      throw ErrorMapper.from(hata);
    }
  }
}
