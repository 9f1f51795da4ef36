import type { SupabaseClient } from '@supabase/supabase-js';
import { PanelCagrisi } from './panel_cagrisi';
import { PanelIcerikSatiri, PanelKesitKullanici, type PanelIcerikTuru, type PanelKesit } from './panel_kesit';
import { GorevSagligi, PanelOzet } from './panel_ozet';

/** The rows a cohort or today's content page lists: one page, never more. */
export const PANEL_LISTE_SINIRI = 50;

/**
 * The staff console's talk with the backend. Every operation calls one
 * procedure through `cagri` (see `PanelCagrisi`); the server checks each right.
 * The console pages add their operations in their own blocks below.
 */
export class AdminRepository {
  protected readonly cagri: PanelCagrisi;

  constructor(protected readonly istemci: SupabaseClient) {
    this.cagri = new PanelCagrisi(istemci);
  }

  // ---- Frame: permissions, heartbeat, dashboard, cohorts ----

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

  ozet(): Promise<PanelOzet> {
    return this.cagri.nesne('panel_ozet', undefined, PanelOzet.fromJson);
  }

  gorevSagligi(): Promise<GorevSagligi> {
    return this.cagri.nesne('panel_gorev_sagligi', undefined, GorevSagligi.fromJson);
  }

  /** Acknowledges the failures of every job; answers how many were acknowledged. */
  gorevHatasiGoruldu(): Promise<number> {
    return this.cagri.sayi('panel_gorev_hatasi_goruldu', { p_gorev: null });
  }

  kullaniciKesit(kesit: PanelKesit): Promise<PanelKesitKullanici[]> {
    return this.cagri.liste(
      'panel_kullanici_kesit',
      { p_kesit: kesit, p_limit: PANEL_LISTE_SINIRI, p_ofset: 0 },
      PanelKesitKullanici.fromJson,
    );
  }

  bugunkuIcerik(tur: PanelIcerikTuru): Promise<PanelIcerikSatiri[]> {
    return this.cagri.liste('panel_bugunku_icerik', { p_tur: tur, p_limit: PANEL_LISTE_SINIRI, p_ofset: 0 }, PanelIcerikSatiri.fromJson);
  }

  // ---- Content: removal and restoring ----

  /** Removes (kaldir) or restores a post or a comment (yorum) from the console, with the reason given. */
  icerikDurum(a: { gerekce: string | null; id: string; kaldir: boolean; yorum: boolean }): Promise<void> {
    return this.cagri.degistir(a.yorum ? 'panel_yorum_durum' : 'panel_gonderi_durum', {
      p_id: a.id,
      p_kaldir: a.kaldir,
      p_gerekce: a.gerekce,
    });
  }

  // ---- Users and roles, suspensions, mass notification, audit log ----

  // ---- Content management, duplicates, jobs, news ----
}
