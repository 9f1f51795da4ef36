import type { SupabaseClient } from '@supabase/supabase-js';
import { eslenmis } from '../../../core/supabase/yanit_okuma';
import { kisiAramasi } from '../../../core/utils/kullanici_adi_aramasi';
import { satirListesi, sonucVerisi } from '../../../core/utils/satir_okuma';
import { Validators } from '../../auth/data/validators';
import { Post } from '../../feed/data/post';
import { SearchResults } from './search_results';
import { UserHit } from './user_hit';

/** Rows asked of each search procedure. */
export const ARAMA_SINIRI = 20;

/** People and post search over the two search procedures; stateless. */
export class SearchRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** Whether the text, folded and trimmed, is too short to search (under 2 characters). */
  isTooShort(metin: string): boolean {
    return Validators.normalizeTr(metin).trim().length < 2;
  }

  /** People by name or username; "@ayse" (as the app shows a username) asks for usernames only. */
  searchUsers(metin: string): Promise<UserHit[]> {
    const { metin: aranan, kullaniciAdiUyar } = kisiAramasi(metin);
    if (this.isTooShort(aranan)) return Promise.resolve([]);
    return eslenmis(async () => {
      const kisiler = (await this._cagir('search_users', aranan)).map((s) => UserHit.fromRow(s));
      return kullaniciAdiUyar ? kisiler.filter((k) => kullaniciAdiUyar(k.username)) : kisiler;
    });
  }

  searchPosts(metin: string): Promise<Post[]> {
    if (this.isTooShort(metin)) return Promise.resolve([]);
    return eslenmis(async () => (await this._cagir('search_posts', metin)).map((s) => Post.fromRow(s)));
  }

  /** Both searches side by side; the first failure fails the whole. */
  async searchAll(metin: string): Promise<SearchResults> {
    if (this.isTooShort(metin) || this.isTooShort(kisiAramasi(metin).metin)) return SearchResults.empty;
    const [users, posts] = await Promise.all([this.searchUsers(metin), this.searchPosts(metin)]);
    return new SearchResults(users, posts);
  }

  /** The text goes trimmed but unfolded: the backend folds it as it folds the names. */
  private async _cagir(islev: 'search_users' | 'search_posts', metin: string) {
    return satirListesi(sonucVerisi(await this._istemci.rpc(islev, { q: metin.trim(), lim: ARAMA_SINIRI })));
  }
}
