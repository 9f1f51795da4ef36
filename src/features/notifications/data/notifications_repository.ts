import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';

/** At most this many unread notifications are counted. */
export const OKUNMAMIS_SINIRI = 100;

/** The notifications' one gateway to the backend. Stateless. */
export class NotificationsRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** How many notifications of the signed-in account are unread, at most 100. */
  async okunmamisSayisi(): Promise<number> {
    try {
      const { data, error } = await this._istemci.from('notifications_view').select('id').eq('is_read', false).limit(OKUNMAMIS_SINIRI);
      if (error) throw error;
      if (!Array.isArray(data)) throw new TypeError('Satır listesi bekleniyordu');
      return data.length;
    } catch (e) {
      throw ErrorMapper.from(e);
    }
  }
}
