import type { SupabaseClient } from '@supabase/supabase-js';
import { nesneMi } from '../../../core/utils/satir_okuma';
import { PanelCagrisi } from './panel_cagrisi';
import { UygulamaAyarlari, type AyarAnahtari } from './uygulama_ayarlari';

/** Reads the public app settings and writes one at a time. */
export class AyarDeposu {
  private readonly _cagri: PanelCagrisi;

  constructor(private readonly _istemci: SupabaseClient) {
    this._cagri = new PanelCagrisi(_istemci);
  }

  /** The settings; the defaults on any failure, so this never fails. */
  async oku(): Promise<UygulamaAyarlari> {
    try {
      const { data, error } = await this._istemci.rpc('acik_ayarlar');
      if (error || !nesneMi(data)) return UygulamaAyarlari.varsayilan;
      return UygulamaAyarlari.fromJson(data);
    } catch {
      return UygulamaAyarlari.varsayilan;
    }
  }

  /** Writes one setting: a bool for the switches, an integer for the limits, a text for the message. */
  yaz(anahtar: AyarAnahtari, deger: boolean | number | string): Promise<void> {
    return this._cagri.degistir('panel_ayar_yaz', { p_anahtar: anahtar, p_deger: deger, p_gerekce: null });
  }
}
