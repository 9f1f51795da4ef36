import type { SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure } from '../../../core/error/failure';
import { eslenmis } from '../../../core/supabase/yanit_okuma';
import { satirListesi, sonucVerisi } from '../../../core/utils/satir_okuma';
import { IslemKisiti } from './islem_kisiti';

export const YONETICI_BULUNAMADI = 'Yönetici hesabı bulunamadı.';

/** The settings pages' reads of the backend. */
export class SettingsRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /**
   * The signed-in user's restrictions, newest first. Row security returns only
   * the caller's own rows; without a session nothing is sent.
   */
  kisitlarim(): Promise<IslemKisiti[]> {
    return eslenmis(async () => {
      const { data } = await this._istemci.auth.getSession();
      if (!data.session?.user?.id) return [];
      const satirlar = sonucVerisi(
        await this._istemci.from('user_restrictions').select('kind, reason, until').order('created_at', { ascending: false }),
      );
      return satirListesi(satirlar).map((s) => IslemKisiti.fromRow(s));
    });
  }

  /** The founder account's id; `NotFoundFailure` when there is none. */
  kurucuId(): Promise<string> {
    return eslenmis(async () => {
      const id: unknown = sonucVerisi(await this._istemci.rpc('kurucu_id'));
      if (typeof id !== 'string' || id.trim() === '') throw new NotFoundFailure(YONETICI_BULUNAMADI);
      return id;
    });
  }
}
