import type { SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure } from '../../../core/error/failure';
import type { MediaUploader } from '../../../core/media/media_uploader';
import type { PickedMedia } from '../../../core/media/picked_media';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import { satirListesi, sonucVerisi, zamanSecimli } from '../../../core/utils/satir_okuma';
import type { DestekDurum } from './destek_durum';
import { DestekMesaji } from './destek_mesaji';
import { DestekTalebi } from './destek_talebi';

/** Photos a ticket or a message carries at most; later ones are left out. */
export const DESTEK_FOTO_SINIRI = 4;
export const KENDI_TALEP_SINIRI = 50;
export const TUM_TALEP_SINIRI = 100;
export const TALEP_ACILAMADI = 'Talep oluşturulamadı, tekrar dene.';

/** What the support feature needs of the media uploader. */
export type DestekFotoYukleyici = Pick<MediaUploader, 'uploadDestekFoto' | 'signedDestekUrl'>;

/** When each side last read a ticket. */
export interface OkumaZamanlari {
  readonly kullanici: Date | null;
  readonly yonetici: Date | null;
}

const _SON_MESAJ_ONCE = { ascending: false, nullsFirst: false } as const;
const _PROFIL = 'profiles!destek_talepleri_user_id_fkey(full_name, username, avatar_key)';

/** The support feature's one gateway to the backend: tickets, their messages and photos. Stateless. */
export class DestekRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _medya: DestekFotoYukleyici,
  ) {}

  /** Opens a ticket with the message and up to four photos; answers the new ticket's id. */
  talepAc(fotolar: readonly PickedMedia[], mesaj: string, surum: string | null = null): Promise<string> {
    return eslenmis(async () => {
      const keys = await this._fotolariYukle(fotolar);
      const data = sonucVerisi(
        await this._istemci.rpc('destek_talep_ac', { p_mesaj: mesaj.trim(), p_foto_keys: keys, p_ekran: null, p_surum: surum }),
      );
      if (typeof data !== 'string') throw new NotFoundFailure(TALEP_ACILAMADI);
      return data;
    });
  }

  /** The caller's own tickets, newest conversation first; the name fields stay empty. */
  kendiTaleplerim(): Promise<DestekTalebi[]> {
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      const q = this._istemci
        .from('destek_talepleri')
        .select('*')
        .eq('user_id', ben)
        .order('son_mesaj_at', _SON_MESAJ_ONCE)
        .limit(KENDI_TALEP_SINIRI);
      return satirListesi(sonucVerisi(await q)).map(DestekTalebi.fromRow);
    });
  }

  /** Tickets of all users the caller may see, of one state or all, newest conversation first. */
  tumTalepler({ durum = null }: { durum?: DestekDurum | null } = {}): Promise<DestekTalebi[]> {
    return eslenmis(async () => {
      let q = this._istemci.from('destek_talepleri').select(`*, ${_PROFIL}`);
      if (durum) q = q.eq('durum', durum.value);
      const rows = satirListesi(sonucVerisi(await q.order('son_mesaj_at', _SON_MESAJ_ONCE).limit(TUM_TALEP_SINIRI)));
      return rows.map(DestekTalebi.fromRow);
    });
  }

  /** A ticket's messages, oldest first. */
  mesajlar(talepId: string): Promise<DestekMesaji[]> {
    return eslenmis(async () => {
      const q = this._istemci
        .from('destek_mesajlari')
        .select('*')
        .eq('talep_id', talepId)
        .order('created_at', { ascending: true, nullsFirst: false });
      return satirListesi(sonucVerisi(await q)).map(DestekMesaji.fromRow);
    });
  }

  /** Both sides' read times of one ticket as they are now; a ticket the caller cannot see is a `NotFoundFailure`. */
  okumaZamanlari(talepId: string): Promise<OkumaZamanlari> {
    return eslenmis(async () => {
      const q = this._istemci.from('destek_talepleri').select('id,kullanici_okudu_at,yonetici_okudu_at').eq('id', talepId);
      const satir = satirListesi(sonucVerisi(await q))[0];
      if (!satir) throw new NotFoundFailure('Destek talebi bulunamadı.');
      return { kullanici: zamanSecimli(satir, 'kullanici_okudu_at'), yonetici: zamanSecimli(satir, 'yonetici_okudu_at') };
    });
  }

  /** Writes into a ticket; the backend sets the sender and the staff flag itself. */
  mesajYaz(fotolar: readonly PickedMedia[], metin: string, talepId: string, yonetici: boolean): Promise<void> {
    return eslenmis(async () => {
      const keys = await this._fotolariYukle(fotolar);
      const ben = await oturumdakiKullanici(this._istemci);
      sonucVerisi(
        await this._istemci.from('destek_mesajlari').insert({
          talep_id: talepId,
          gonderen_id: ben,
          yonetici_mi: yonetici,
          mesaj: metin.trim(),
          foto_keys: keys,
        }),
      );
    });
  }

  /** Marks the ticket read for the caller's side; never fails. */
  async okundu(talepId: string): Promise<void> {
    try {
      await this._istemci.rpc('destek_okundu', { p_talep: talepId });
    } catch {
      // A lost read mark only leaves the ticket unread.
    }
  }

  cozuldu(talepId: string): Promise<void> {
    return eslenmis(async () => {
      sonucVerisi(await this._istemci.rpc('destek_cozuldu', { p_talep: talepId }));
    });
  }

  sil(talepId: string): Promise<void> {
    return eslenmis(async () => {
      sonucVerisi(await this._istemci.rpc('destek_sil', { p_talep: talepId }));
    });
  }

  /** A signed address of a ticket photo, valid for an hour. */
  fotoUrl(key: string): Promise<string> {
    return this._medya.signedDestekUrl(key);
  }

  /** Uploads the first four photos one after another; the first failure ends it. */
  private async _fotolariYukle(fotolar: readonly PickedMedia[]): Promise<string[]> {
    const keys: string[] = [];
    for (const [i, foto] of fotolar.slice(0, DESTEK_FOTO_SINIRI).entries()) {
      keys.push(await this._medya.uploadDestekFoto(foto, i));
    }
    return keys;
  }
}
