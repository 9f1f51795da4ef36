/*
 * Sends and withdraws friend requests by writing to the friend_requests table as the signed-in
 * user. Both actions first read the sender from the session, then run their query through a shared
 * wrapper that maps errors. A missing session or a request to oneself is thrown outside that
 * wrapper and reaches the caller as it is.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { AuthFailure, ValidationFailure } from '../../../../core/error/failure';

/** What the reactors sheet needs of the profile actions. */
export interface IstekIslemleri {
  sendRequest(kullaniciId: string): Promise<void>;
  cancelRequestToUser(kullaniciId: string): Promise<void>;
}

/** Friend requests from a reactor row, straight through the backend. */
export function arkadaslikIstekleri(istemci: SupabaseClient): IstekIslemleri {
  const ben = async () => {
    const id = (await istemci.auth.getSession()).data.session?.user.id;
    if (!id) throw new AuthFailure('Oturum bulunamadı.');
    return id;
  };
  const esle = async (is: () => Promise<{ error: unknown }>) => {
    try {
      // The client reports a refused query in the result, so it is rethrown here to take the same
      // path as a thrown one.
      const { error } = await is();
      if (error) throw error;
    } catch (e) {
      throw ErrorMapper.from(e);
    }
  };
  return {
    async sendRequest(kullaniciId) {
      const gonderen = await ben();
      if (gonderen === kullaniciId) throw new ValidationFailure('Kendine arkadaşlık isteği gönderemezsin.');
      await esle(async () => await istemci.from('friend_requests').insert({ sender_id: gonderen, receiver_id: kullaniciId }));
    },
    async cancelRequestToUser(kullaniciId) {
      const gonderen = await ben();
      // Only a pending request is changed. When none matches, the update touches no row and still
      // completes without an error.
      await esle(
        async () =>
          await istemci
            .from('friend_requests')
            .update({ status: 'cancelled' })
            .eq('sender_id', gonderen)
            .eq('receiver_id', kullaniciId)
            .eq('status', 'pending'),
      );
    },
  };
}
