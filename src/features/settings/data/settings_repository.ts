import type { SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure } from '../../../core/error/failure';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import { satirListesi, sonucVerisi } from '../../../core/utils/satir_okuma';
import { IslemKisiti } from './islem_kisiti';
import type { KullanimOzeti } from './kullanim_ozeti';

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

/** Counts the user's own rows with head requests: the answer carries the count and no rows. */
export class KullanimOzetiDeposu {
  constructor(private readonly _istemci: SupabaseClient) {}

  getir(): Promise<KullanimOzeti> {
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      const [gonderi, begeni, yorum, ilan] = await Promise.all([
        this._say('posts', 'author_id', ben, { silinmisHaric: true }),
        this._say('reactions', 'user_id', ben),
        this._say('comments', 'author_id', ben, { silinmisHaric: true }),
        this._say('jobs', 'author_id', ben, { silinmisHaric: true }),
      ]);
      return { gonderi, begeni, yorum, ilan };
    });
  }

  private async _say(tablo: string, kolon: string, id: string, { silinmisHaric = false } = {}): Promise<number> {
    let q = this._istemci.from(tablo).select('*', { count: 'exact', head: true }).eq(kolon, id);
    if (silinmisHaric) q = q.is('deleted_at', null);
    const { count, error } = await q;
    if (error) throw error;
    if (typeof count !== 'number') throw new TypeError('Sayı alınamadı');
    return count;
  }
}
