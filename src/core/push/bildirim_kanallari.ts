/*
 * Holds the notification channels as constants; a notification names its channel by id, so the ids
 * must match those the channels were created with.
 */
import type { BildirimKanali } from './push_platformu';

export const VARSAYILAN_KANAL: BildirimKanali = {
  id: 'velmet_default',
  ad: 'VelmetDuo',
  aciklama: 'Beğeni, yorum ve duyuru bildirimleri',
  onem: 'high',
  ses: 'varsayilan',
  titresim: true,
};

export const MESAJ_KANALI: BildirimKanali = {
  id: 'velmet_mesaj',
  ad: 'Mesajlar',
  aciklama: 'Sana gelen özel mesajlar',
  onem: 'high',
  ses: 'mesaj_sesi',
  titresim: true,
};

/**
 * Android 8 and later keeps a channel's sound as first created, so silence needs a channel of its
 * own.
 */
export const SESSIZ_MESAJ_KANALI: BildirimKanali = {
  id: 'velmet_mesaj_sessiz',
  ad: 'Mesajlar (sessiz)',
  aciklama: 'Uygulamadan mesaj sesini kapattığında bildirimler buradan gelir',
  onem: 'default',
  ses: null,
  titresim: false,
};

/** In the order they are created. */
export const BILDIRIM_KANALLARI: readonly BildirimKanali[] = [VARSAYILAN_KANAL, MESAJ_KANALI, SESSIZ_MESAJ_KANALI];

/** The small icon of every local notification. */
export const BILDIRIM_IKONU = '@mipmap/ic_launcher';
