import type { SupabaseClient } from '@supabase/supabase-js';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';

/** The signed-in user's activity counts. */
export interface KullanimOzeti {
  /** Own posts not deleted. */
  readonly gonderi: number;
  /** Own reactions. */
  readonly begeni: number;
  /** Own comments not deleted. */
  readonly yorum: number;
  /** Own job listings not deleted. */
  readonly ilan: number;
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
