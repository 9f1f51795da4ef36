import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure } from '../../../core/error/failure';
import { Page } from '../../../core/pagination/paged_state';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import { satirListesi, sonucVerisi as veri } from '../../../core/utils/satir_okuma';
import { uuidMi } from '../../../core/utils/uuid';
import { utcMetniMi } from '../../../core/utils/zaman_metni';
import { AppNotification } from './app_notification';
import { okunanlariGrupla } from './bildirim_gruplama';
import { guvenliCihazAnahtari, type CihazAnahtari } from './cihaz_anahtari';
import { NotificationPrefs } from './notification_prefs';
import { canliIstemciyiHazirla } from '../../../core/supabase/tembel_canli_istemci';

export const BILDIRIM_SAYFASI = 20;
/** A live change of one of the user's notifications: a new row, or one read or deleted. */
export type BildirimDegisimi = 'yeni' | 'degisti';

/** What tells a notification's push and its row apart from others: its kind, target and group. */
export function bildirimImzasi(d: { type?: unknown; target_id?: unknown; group_key?: unknown }): string {
  const metin = (v: unknown) => (typeof v === 'string' ? v : '');
  return `${metin(d.type)}|${metin(d.target_id)}|${metin(d.group_key)}`;
}
/** At most this many unread notifications are counted. */
export const OKUNMAMIS_SINIRI = 100;

const BULUNAMADI = 'İçerik bulunamadı veya kaldırılmış.';

/**
 * The notifications' one gateway to the backend: the list, the read marks, the
 * switches and the push devices. Stateless; every failure leaves as
 * `ErrorMapper.from` of it. The reads carry no user filter: the view returns
 * only the caller's own rows.
 */
export class NotificationsRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _cihazAnahtari: CihazAnahtari = guvenliCihazAnahtari(),
  ) {}

  /**
   * One page, newest first, its read rows grouped. The next cursor is the last
   * raw row's time (before grouping), with its microseconds.
   */
  fetch(cursor?: string | null): Promise<Page<AppNotification>> {
    return eslenmis(async () => {
      let q = this._istemci.from('notifications_view').select('*');
      // A cursor that is not a time the list wrote reads the first page.
      if (cursor && utcMetniMi(cursor)) q = q.lt('created_at', cursor);
      const satirlar = satirListesi(veri(await q.order('created_at', { ascending: false }).limit(BILDIRIM_SAYFASI)));
      const bildirimler = satirlar.map((s) => AppNotification.fromRow(s));
      const sonraki = bildirimler.length === BILDIRIM_SAYFASI ? bildirimler[bildirimler.length - 1].createdAtUtc : null;
      return Page(okunanlariGrupla(bildirimler), sonraki);
    });
  }

  /** How many notifications are unread, at most 100. */
  unreadCount(): Promise<number> {
    return eslenmis(async () => {
      const q = this._istemci.from('notifications_view').select('id').eq('is_read', false);
      return satirListesi(veri(await q.limit(OKUNMAMIS_SINIRI))).length;
    });
  }

  /** Marks one of the user's notifications read; one that is not theirs (or gone) is a `NotFoundFailure`. */
  markRead(id: string): Promise<void> {
    return eslenmis(async () => {
      if (!uuidMi(id)) throw new NotFoundFailure(BULUNAMADI);
      const q = this._istemci.from('notifications').update({ is_read: true }).eq('id', id).select('id');
      if (satirListesi(veri(await q)).length === 0) throw new NotFoundFailure(BULUNAMADI);
    });
  }

  markAllRead(): Promise<void> {
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      veri(await this._istemci.from('notifications').update({ is_read: true }).eq('user_id', ben).eq('is_read', false));
    });
  }

  /** Deletes one of the user's notifications; one that is not theirs (or gone) is a `NotFoundFailure`. */
  sil(id: string): Promise<void> {
    return eslenmis(async () => {
      if (!uuidMi(id)) throw new NotFoundFailure(BULUNAMADI);
      const q = this._istemci.from('notifications').delete().eq('id', id).select('id');
      if (satirListesi(veri(await q)).length === 0) throw new NotFoundFailure(BULUNAMADI);
    });
  }

  /** The user's switches, every one at its default when they have no row. */
  fetchPrefs(): Promise<NotificationPrefs> {
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      const satir = veri(await this._istemci.from('user_settings').select('*').eq('user_id', ben).maybeSingle());
      if (satir == null) return NotificationPrefs.varsayilan;
      const [okunan] = satirListesi([satir]);
      return NotificationPrefs.fromRow(okunan);
    });
  }

  savePrefs(prefs: NotificationPrefs): Promise<void> {
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      const satir = { user_id: ben, ...prefs.toRow(), updated_at: new Date().toISOString() };
      veri(await this._istemci.from('user_settings').upsert(satir, { onConflict: 'user_id' }));
    });
  }

  /**
   * Registers this phone's push token for the signed-in user. A token another
   * account of this phone held moves over (the phone's key proves it is the
   * same device); the backend stamps the time.
   */
  registerDevice(token: string, platform: string, appVersion?: string | null): Promise<void> {
    return eslenmis(async () => {
      await oturumdakiKullanici(this._istemci);
      const anahtar = await this._cihazAnahtari.al();
      const args: Record<string, string> = { p_fcm_token: token, p_cihaz_anahtari: anahtar, p_platform: platform };
      if (appVersion != null) args.p_app_version = appVersion;
      veri(await this._istemci.rpc('cihazi_kaydet', args));
    });
  }

  /**
   * The user's own channel: `degisti` runs for every new, read or deleted
   * notification of theirs, with the kind of change and, for a new one, its
   * `bildirimImzasi` (the rows' own security decides what arrives), and
   * `baglandi` each time the channel has joined, also after a lost connection
   * came back, when changes may have been missed.
   */
  canliDinle(degisti: (tur: BildirimDegisimi, imza: string | null) => void, baglandi: () => void = () => undefined): Promise<RealtimeChannel> {
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      // The live client loads on first use; a private channel joins with the session's
      // token, also right after a restored session.
      await canliIstemciyiHazirla(this._istemci);
      await this._istemci.realtime.setAuth();
      return this._istemci
        .channel(`bildirimler:${ben}`, { config: { private: true } })
        .on('postgres_changes', { event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${ben}` }, (yuk) =>
          yuk.eventType === 'INSERT' ? degisti('yeni', bildirimImzasi(yuk.new as Record<string, unknown>)) : degisti('degisti', null),
        )
        .subscribe((durum) => {
          if (durum === 'SUBSCRIBED') baglandi();
        });
    });
  }

  async kanaliKapat(kanal: RealtimeChannel): Promise<void> {
    try {
      await this._istemci.removeChannel(kanal);
    } catch {
      // A channel that cannot be closed is dropped with its socket.
    }
  }
}
