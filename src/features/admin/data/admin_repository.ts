import type { SupabaseClient } from '@supabase/supabase-js';
import { eslenmis } from '../../../core/supabase/yanit_okuma';
import { AcilisDeposu } from './acilis_deposu';
import { satirListesi } from '../../../core/utils/satir_okuma';
import type { BildirimHedefi } from './bildirim_hedefi';
import { DenetimKaydi } from './denetim_kaydi';
import { kisiAramasi } from '../../../core/utils/kullanici_adi_aramasi';
import { PanelCagrisi, aramaMetni, gerekceMetni } from './panel_cagrisi';
import { PanelKullanici, PanelKullaniciDetay } from './panel_kullanici';
import type { PanelRol } from './panel_rol';
import { PanelIcerikSatiri, PanelKesitKullanici, type PanelIcerikTuru, type PanelKesit } from './panel_kesit';
import { GorevSagligi, PanelOzet } from './panel_ozet';
import { IcerikGecmisi, PanelIcerik } from './panel_icerik';
import { MukerrerCift, MukerrerGonderi } from './panel_mukerrer';
import { PanelIlan } from './panel_ilan';
import { PanelHaber, PanelKaynak } from './panel_haber';

/** The rows a cohort or today's content page lists: one page, never more. */
export const PANEL_LISTE_SINIRI = 50;
/** The users one search shows; staff narrow the text to reach others. */
export const KULLANICI_ARAMA_SINIRI = 30;
/** The audit rows the log shows, newest first. */
export const DENETIM_SINIRI = 50;

/**
 * The staff console's talk with the backend. Every operation calls one
 * procedure through `cagri` (see `PanelCagrisi`); the server checks each right.
 * The console pages add their operations in their own blocks below.
 */
export class AdminRepository {
  protected readonly cagri: PanelCagrisi;
  private readonly _acilis: AcilisDeposu;

  constructor(protected readonly istemci: SupabaseClient) {
    this.cagri = new PanelCagrisi(istemci);
    this._acilis = new AcilisDeposu(istemci);
  }

  // ---- Frame: permissions, heartbeat, dashboard, cohorts ----

  /** Whether the caller holds the permission key (see `AcilisDeposu`). */
  iznimVarMi(izin: string): Promise<boolean> {
    return this._acilis.iznimVarMi(izin);
  }

  /** Reports an app opening (see `AcilisDeposu`). */
  acilisBildir(): Promise<void> {
    return this._acilis.acilisBildir();
  }

  /** Marks the signed-in user present now (see `AcilisDeposu`). */
  varligiBildir(): Promise<void> {
    return this._acilis.varligiBildir();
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

  /** Users matching the text (trimmed, blank as null); one page of at most 30. "@ayse" asks for usernames only. */
  async kullaniciAra(arama: string): Promise<PanelKullanici[]> {
    const { metin, kullaniciAdiUyar } = kisiAramasi(arama);
    const kisiler = await this.cagri.liste(
      'panel_kullanici_ara',
      { p_arama: aramaMetni(metin), p_limit: KULLANICI_ARAMA_SINIRI, p_ofset: 0 },
      PanelKullanici.fromJson,
    );
    return kullaniciAdiUyar ? kisiler.filter((k) => kullaniciAdiUyar(k.username)) : kisiler;
  }

  kullaniciDetay(userId: string): Promise<PanelKullaniciDetay> {
    return this.cagri.nesne('panel_kullanici_detay', { p_user_id: userId }, PanelKullaniciDetay.fromJson);
  }

  askiyaAl(gerekce: string | null, gun: number, userId: string): Promise<void> {
    return this.cagri.degistir('panel_askiya_al', { p_user_id: userId, p_gun: gun, p_gerekce: gerekceMetni(gerekce) });
  }

  askiyiKaldir(gerekce: string | null, userId: string): Promise<void> {
    return this.cagri.degistir('panel_askiyi_kaldir', { p_user_id: userId, p_gerekce: gerekceMetni(gerekce) });
  }

  rolAta(gerekce: string | null, userId: string, rol: PanelRol): Promise<void> {
    return this.cagri.degistir('panel_rol_ata', { p_user_id: userId, p_rol: rol.wire, p_gerekce: gerekceMetni(gerekce) });
  }

  bildirimAliciSayisi(hedef: BildirimHedefi): Promise<number> {
    return this.cagri.sayi('panel_bildirim_alici_sayisi', { p_hedef: hedef });
  }

  /** Sends the broadcast; answers how many people it reached. */
  topluBildirim(a: { baslik: string; gerekce: string | null; hedef: BildirimHedefi; metin: string }): Promise<number> {
    return this.cagri.sayi('panel_toplu_bildirim', {
      p_baslik: a.baslik,
      p_metin: a.metin,
      p_hedef: a.hedef,
      p_gerekce: gerekceMetni(a.gerekce),
    });
  }

  /** The newest 50 audit rows with their actors; one malformed row fails the load. */
  denetimKayitlari(): Promise<DenetimKaydi[]> {
    return eslenmis(async () => {
      const { data, error } = await this.istemci
        .from('audit_logs')
        .select('id, action, entity_type, entity_id, metadata, created_at, actor:profiles!audit_logs_actor_id_fkey(username, full_name)')
        .order('created_at', { ascending: false })
        .range(0, DENETIM_SINIRI - 1);
      if (error) throw error;
      return satirListesi(data ?? []).map(DenetimKaydi.fromJson);
    });
  }

  // ---- Content management, duplicates, jobs, news ----

  gonderiAra(arama: string | null, durum: string | null): Promise<PanelIcerik[]> {
    return this.cagri.liste(
      'panel_gonderi_ara',
      { p_arama: aramaMetni(arama), p_durum: durum, p_limit: ICERIK_SINIRI, p_ofset: 0 },
      PanelIcerik.gonderiden,
    );
  }

  yorumAra(arama: string | null): Promise<PanelIcerik[]> {
    return this.cagri.liste('panel_yorum_ara', { p_arama: aramaMetni(arama), p_limit: ICERIK_SINIRI, p_ofset: 0 }, PanelIcerik.yorumdan);
  }

  icerikGecmisi(id: string, yorum: boolean): Promise<IcerikGecmisi> {
    return this.cagri.nesne('panel_icerik_gecmisi', { p_tur: yorum ? 'comment' : 'post', p_id: id }, IcerikGecmisi.fromJson);
  }

  mukerrerBul(saat: number, esik: number): Promise<MukerrerCift[]> {
    return this.cagri.liste('panel_mukerrer_bul', { p_saat: saat, p_esik: esik, p_limit: MUKERRER_SINIRI }, MukerrerCift.fromJson);
  }

  gonderiMukerrerBul(saat: number, esik: number): Promise<MukerrerGonderi[]> {
    return this.cagri.liste('panel_gonderi_mukerrer_bul', { p_saat: saat, p_esik: esik, p_limit: MUKERRER_SINIRI }, MukerrerGonderi.fromJson);
  }

  /** Hides the copy as a repeat of the main article. */
  mukerrerIsaretle(gerekce: string | null, kopyaId: string, asilId: string): Promise<void> {
    return this.cagri.degistir('panel_mukerrer_isaretle', { p_kopya_id: kopyaId, p_asil_id: asilId, p_gerekce: gerekce });
  }

  ilanAra(arama: string | null, durum: string | null): Promise<PanelIlan[]> {
    return this.cagri.liste('panel_ilan_ara', { p_arama: aramaMetni(arama), p_durum: durum, p_limit: ILAN_HABER_SINIRI }, PanelIlan.fromJson);
  }

  ilanDurum(id: string, kaldir: boolean, gerekce: string | null): Promise<void> {
    return this.cagri.degistir('panel_ilan_durum', { p_id: id, p_kaldir: kaldir, p_gerekce: gerekce });
  }

  ilanUyari(id: string, uyari: boolean, gerekce: string | null): Promise<void> {
    return this.cagri.degistir('panel_ilan_uyari', { p_id: id, p_uyari: uyari, p_gerekce: gerekce });
  }

  haberAra(arama: string | null, gizli: boolean, scope: string | null): Promise<PanelHaber[]> {
    return this.cagri.liste(
      'panel_haber_ara',
      { p_arama: aramaMetni(arama), p_scope: scope, p_gizli: gizli, p_limit: ILAN_HABER_SINIRI },
      PanelHaber.fromJson,
    );
  }

  haberGizle(id: string, gizle: boolean, gerekce: string | null): Promise<void> {
    return this.cagri.degistir('panel_haber_gizle', { p_id: id, p_gizle: gizle, p_gerekce: gerekce });
  }

  haberSekme(id: string, scope: string, gerekce: string | null): Promise<void> {
    return this.cagri.degistir('panel_haber_scope', { p_id: id, p_scope: scope, p_gerekce: gerekce });
  }

  kaynaklar(): Promise<PanelKaynak[]> {
    return this.cagri.liste('panel_kaynaklar', undefined, PanelKaynak.fromJson);
  }

  kaynakDurum(id: string, aktif: boolean, gerekce: string | null): Promise<void> {
    return this.cagri.degistir('panel_kaynak_durum', { p_id: id, p_aktif: aktif, p_gerekce: gerekce });
  }
}

/** Rows one content search shows; no further page. */
const ICERIK_SINIRI = 30;
/** Pairs one finder call returns. */
const MUKERRER_SINIRI = 60;
/** Rows one listing or article search shows. */
const ILAN_HABER_SINIRI = 40;
