import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { AuthFailure, ValidationFailure } from '../../../core/error/failure';

const OTURUM_YOK = 'Oturum bulunamadı.';

/** The profiles' one gateway to the backend: blocks and friend requests. Stateless. */
export class ProfileRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** Blocks a user as the signed-in account. */
  async block(kullaniciId: string): Promise<void> {
    const { data } = await this._istemci.auth.getSession();
    const benim = data.session?.user.id ?? null;
    if (benim != null && benim === kullaniciId) throw new ValidationFailure('Kendini engelleyemezsin.');
    await this._eslenmis(async () => await this._istemci.from('blocks').insert({ blocker_id: benim, blocked_id: kullaniciId }));
  }

  /** Sends a friend request to the user. */
  async sendRequest(kullaniciId: string): Promise<void> {
    const gonderen = await this._kullaniciId();
    if (gonderen === kullaniciId) throw new ValidationFailure('Kendine arkadaşlık isteği gönderemezsin.');
    await this._eslenmis(
      async () => await this._istemci.from('friend_requests').insert({ sender_id: gonderen, receiver_id: kullaniciId }),
    );
  }

  /** Withdraws the pending friend request sent to the user. */
  async cancelRequestToUser(kullaniciId: string): Promise<void> {
    const gonderen = await this._kullaniciId();
    await this._eslenmis(
      async () =>
        await this._istemci
          .from('friend_requests')
          .update({ status: 'cancelled' })
          .eq('sender_id', gonderen)
          .eq('receiver_id', kullaniciId)
          .eq('status', 'pending'),
    );
  }

  private async _kullaniciId(): Promise<string> {
    const id = (await this._istemci.auth.getSession()).data.session?.user.id;
    if (!id) throw new AuthFailure(OTURUM_YOK);
    return id;
  }

  private async _eslenmis(is: () => Promise<{ error: unknown }>): Promise<void> {
    try {
      const { error } = await is();
      if (error) throw error;
    } catch (e) {
      throw ErrorMapper.from(e);
    }
  }
}
