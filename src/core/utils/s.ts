/*
 * Builds the Turkish interface texts that carry a count, name, date or server value. Callers pass
 * raw values and get a finished string back; number, month, clock and suffix rules come from the
 * neighbouring helpers. Server codes go through the lookup tables at the end, each with its own
 * fallback for an unknown code. Apart from the default "now" of the audit time, a text depends
 * only on its arguments and these fixed tables.
 */
import { ayAdi, kisaAyAdi } from './aylar';
import { sayiBicimle } from './sayi_bicimle';
import { saatMetni } from './tarih_bicimi';
import { bulunmaHali } from './turkce';

/** Own entries only, so wire values like "constructor" fall back too. */
function _esle(tablo: Readonly<Record<string, string>>, anahtar: string, yoksa: string): string {
  // The own-key check matters because a plain object also answers to inherited names:
  // `tablo['constructor']` would return a function instead of a label.
  return Object.hasOwn(tablo, anahtar) ? tablo[anahtar] : yoksa;
}

/** Builders of the Turkish texts that embed counts, names and dates. */
export const S = {
  sayiBicimle,

  // Feed and post cards
  views: (n: number) => `${sayiBicimle(n)} görüntülenme`,
  // Zero gets a sentence of its own; other counts are compacted, so 1500 reads "1.500 oy".
  pollVoteCount: (n: number) => (n === 0 ? 'Henüz oy yok' : `${sayiBicimle(n)} oy`),
  pollEnded: (n: number) => `Anket bitti · ${sayiBicimle(n)} oy`,
  // The count is written plainly here, unlike the view count: 1500 gives "1500 yorum".
  commentCount: (n: number) => (n === 0 ? 'Yorumlar' : `${n} yorum`),
  replyingTo: (ad: string) => `${ad} adlı kişiye yanıt yazıyorsun`,
  showReplies: (n: number) => `${n} yanıtı gör`,
  // The cap starts above 20: 20 still reads "20 yeni gönderi", 21 becomes "20+ yeni gönderi".
  yeniGonderiVar: (n: number) => (n > 20 ? '20+ yeni gönderi' : `${n} yeni gönderi`),
  visibilityChanged: (etiket: string) => `Görünürlük: ${etiket}`,
  newsSource: (kaynak: string) => `Kaynak: ${kaynak}`,

  // Jobs and news
  jobCommentCount: (n: number) => (n === 0 ? 'Yorumlar' : `Yorumlar (${n})`),
  yorumYanitlaniyor: (ad: string) => `${ad} kişisine yanıt`,
  jobDaysLeft: (n: number) => `${n} gün kaldı`,
  newsReadBy: (n: number) => `${sayiBicimle(n)} kişi okudu`,

  // Messaging
  chatEmptyHint: (ad: string) => `${ad} ile ilk mesajı sen gönder.`,
  lastSeen: (zaman: string) => `son görülme ${zaman}`,
  messageRequestTotal: (n: number) => `${n} istek`,
  messageRequestCount: (n: number) => `${n} yeni istek`,

  // Accounts, profiles, content menu
  emailTypoBody: (adres: string) =>
    `Şunu mu demek istedin: ${adres}\n\nDoğrulama e-postası yanlış adrese giderse sana ulaşamaz ve hesabını kullanamazsın.`,
  notFoundFor: (sorgu: string) => `"${sorgu}" bulunamadı`,
  ageLabel: (n: number) => `${n} yaşında`,
  accountCreatedOn: (tarih: string) => `Hesap açılışı: ${tarih}`,
  // `getMonth()` counts from 0 while `ayAdi` expects 1 to 12, hence the + 1: a date in March 2025
  // gives "Mart 2025".
  ayYil: (tarih: Date) => `${ayAdi(tarih.getMonth() + 1)} ${tarih.getFullYear()}`,
  usernameWaitDays: (n: number) => `${n} gün sonra tekrar değiştirebilirsin`,
  contributorDays: (n: number) => `${n} gün katkı`,
  blockNamed: (ad: string) => `${ad} kullanıcısını engelle`,
  unblockDone: (ad: string) => `${ad} kullanıcısının engeli kaldırıldı`,
  accountSuspendedUntil: (tarih: string) =>
    `Askı bitişi: ${tarih}. Bu süre boyunca içerik paylaşamazsın ama uygulamayı okumaya devam edebilirsin.`,

  // Stories and notifications
  hikayeBegenenSayisi: (n: number) => `${n} kişi hikayeni beğendi`,
  // `||` rather than `??` lets a blank place, which trims to '', fall back as well as null. The
  // fallback then reads "Velmet'te": the last vowel e gives e, and the final t hardens the d.
  etkinlikBildirimi: (yer?: string | null) => `${bulunmaHali(yer?.trim() || 'Velmet')} yeni bir etkinlik paylaşıldı`,
  duyuruBildirimi: (yer?: string | null) => `${bulunmaHali(yer?.trim() || 'Velmet')} yeni bir duyuru var`,
  andOthers: (n: number) => ` ve ${n} kişi`,
  friendRequestsPending: (n: number) => `${n} kişi seni arkadaş olarak eklemek istiyor`,

  // Weather and prayer times
  weatherUpdatedAt: (zaman: string) => `${zaman} itibarıyla`,
  weatherSourceNote: (kaynak: string) => `Veri: ${kaynak}`,
  prayerNext: (vakit: string, zaman: string) => `${vakit} vaktine kalan (${zaman})`,

  // Moderation
  modReportCount: (n: number) => `${n} şikayet`,
  // An unknown type is shown as the raw code, so a moderator can still tell what it was; the two
  // lookups below use a general word instead.
  modTargetType: (tur: string) => _esle(_MOD_HEDEF, tur, tur),
  reportReasonOf: (neden: string) => _esle(_SIKAYET_NEDENI, neden, 'Diğer'),
  hiddenKind: (tur: string) => _esle(_GIZLENEN_TUR, tur, 'İçerik'),

  // Administration console
  adminAuditTime: (zaman: Date, simdi: Date = new Date()) => {
    const saat = saatMetni(zaman);
    // Compares local calendar days, not elapsed hours: at 00:10 on 15 June, an entry from 23:50
    // the evening before reads "14 Haz 23:50", not just the time.
    const ayniGun =
      zaman.getFullYear() === simdi.getFullYear() &&
      zaman.getMonth() === simdi.getMonth() &&
      zaman.getDate() === simdi.getDate();
    return ayniGun ? saat : `${zaman.getDate()} ${kisaAyAdi(zaman.getMonth() + 1)} ${saat}`;
  },
  adminOpensBy: (n: number) => `${n} kişi açtı`,
  adminJobsFailingTitle: (n: number) => `${n} zamanlanmış görev çöküyor`,
  adminDupOverlap: (metin: string) => `Örtüşme ${metin}`,
  adminKesitSonHareket: (saniye?: number | null) => {
    // The loose comparison catches null and undefined but not 0, which goes on to "az önce".
    if (saniye == null) return 'son hareket bilinmiyor';
    if (saniye < 60) return 'az önce';
    // Rounding down keeps a unit from being announced early: 3599 seconds is 59 minutes, and 3600
    // is the first to read as 1 hour. Hours are the largest unit, so 90000 seconds reads 25.
    if (saniye < 3600) return `son hareket ${Math.floor(saniye / 60)} dk önce`;
    return `son hareket ${Math.floor(saniye / 3600)} sa önce`;
  },
  adminKesitAcilis: (n: number) => `bugün ${n} açılış`,
  adminNewsMoveConfirm: (sekme: string) => `${sekme} sekmesine taşınsın mı?`,
  adminSourceInfo: (n: number) => `${n} haber`,
  adminSourceInfoFail: (n: number, hata: number) => `${n} haber · ${hata} hata`,
  adminSourceOffTitle: (ad: string) => `${ad} kapatılsın mı?`,
  adminSourceOnTitle: (ad: string) => `${ad} açılsın mı?`,
  adminSuspendedUntil: (tarih: Date, gerekce?: string | null) => {
    // Day and month are not padded, so 5 March 2025 becomes "5.3.2025".
    const gun = `${tarih.getDate()}.${tarih.getMonth() + 1}.${tarih.getFullYear()}`;
    const temel = `Hesap ${gun} tarihine kadar askıda.`;
    // A blank reason is treated like a missing one, so the label "Gerekçe:" never stands without
    // text after it.
    return gerekce != null && gerekce.trim() !== '' ? `${temel} Gerekçe: ${gerekce}` : temel;
  },
  adminSuspendTitle: (ad: string, gun: number) => `${ad} · ${gun} gün askıya alınsın mı?`,
  adminLiftTitle: (ad: string) => `${ad} · askı kaldırılsın mı?`,
  adminRoleChanged: (etiket: string) => `Rol güncellendi: ${etiket}`,
  adminRoleChangeTitle: (ad: string, etiket: string) => `${ad} · ${etiket} yapılsın mı?`,
  adminBroadcastCount: (n: number) => (n === 0 ? 'Bu kitlede kimse yok.' : `${n} kişiye gidecek.`),
  adminBroadcastConfirmTitle: (n: number) => `${n} kişiye gönderilsin mi?`,
  adminBroadcastDone: (n: number) => `${n} kişiye gönderildi`,
  adminReviewingHint: (n: number) => `${n} tanesi inceleniyor · Dokun ve aç`,
  adminPendingReportsTitle: (n: number) => (n < 1 ? 'Şikayet kuyruğu' : `${n} şikayet seni bekliyor`),
  adminIcerikAdet: (n: number, etiket: string) => `${n} ${etiket}`,
} as const;

/**
 * Keys must match the server's codes exactly, including case. This table and the two below are
 * declared after `S`, which works because the builders read them only when called.
 */
const _MOD_HEDEF: Readonly<Record<string, string>> = {
  post: 'Gönderi',
  comment: 'Yorum',
  job: 'İlan',
  job_comment: 'İlan yorumu',
  news_comment: 'Haber yorumu',
  message: 'Özel mesaj',
  user: 'Kullanıcı',
};

/**
 * A code without an entry here is shown as "Diğer", so a new reason stays indistinct until it gets
 * a row.
 */
const _SIKAYET_NEDENI: Readonly<Record<string, string>> = {
  csam: 'Çocuk istismarı',
  threat: 'Şiddet tehdidi',
  sexual_media: 'Cinsel görsel içerik',
  self_harm: 'İntihara teşvik',
  scam: 'Dolandırıcılık',
  pii: 'Kişisel bilgi paylaşımı',
  spam: 'Spam',
  harassment: 'Taciz',
  off_topic: 'Konu dışı',
};

/**
 * Kept apart from the moderation table because some labels differ: a job is "İş ilanı" here and
 * "İlan" there. There is no `user` row, so that code gives "İçerik".
 */
const _GIZLENEN_TUR: Readonly<Record<string, string>> = {
  post: 'Gönderi',
  comment: 'Yorum',
  job: 'İş ilanı',
  job_comment: 'İlan yorumu',
  news_comment: 'Haber yorumu',
  message: 'Mesaj',
};
