import type { SupabaseClient } from '@supabase/supabase-js';

/**
 * What every start asks of the console's backend: the caller's permission
 * checks (the maintenance exemption, the post card's moderator actions) and
 * the heartbeat's reports. Small on purpose, so the first page carries it
 * without the rest of the console repository.
 */
export class AcilisDeposu {
  constructor(private readonly istemci: SupabaseClient) {}

  /** Whether the caller holds the permission key: only the answer true grants; any failure is false. */
  async iznimVarMi(izin: string): Promise<boolean> {
    try {
      const { data, error } = await this.istemci.rpc('yetkim_var_mi', { p_izin: izin });
      return !error && data === true;
    } catch {
      return false;
    }
  }

  /** Reports an app opening, signed in or out; every failure is swallowed. */
  async acilisBildir(): Promise<void> {
    try {
      await this.istemci.rpc('uygulama_acildi');
    } catch {
      // A lost report only lowers a counter.
    }
  }

  /** Marks the signed-in user present now; nothing without a session, every failure swallowed. */
  async varligiBildir(): Promise<void> {
    try {
      const { data } = await this.istemci.auth.getSession();
      const id = data.session?.user?.id;
      if (!id) return;
      // The server stamps its own time over whatever is sent here.
      await this.istemci.from('profiles').update({ last_seen_at: new Date().toISOString() }).eq('id', id);
    } catch {
      // Presence is best effort.
    }
  }
}
