import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';

/** What the inbox badge reads of one conversation row. */
export interface GelenKutusuOzeti {
  readonly unread_count?: unknown;
  readonly is_request?: unknown;
}

/** The messaging's one gateway to the backend. Stateless. */
export class ChatRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** The unread count and request flag of the inbox rows (at most 200). */
  async gelenKutusuOzeti(): Promise<GelenKutusuOzeti[]> {
    try {
      const { data, error } = await this._istemci.from('conversations_view').select('unread_count, is_request').limit(200);
      if (error) throw error;
      if (!Array.isArray(data)) throw new TypeError('Satır listesi bekleniyordu');
      return data as GelenKutusuOzeti[];
    } catch (e) {
      throw ErrorMapper.from(e);
    }
  }
}
