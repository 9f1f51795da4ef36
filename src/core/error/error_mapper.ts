import { isAuthError } from '@supabase/supabase-js';
import { tarayiciAgHatasiMi } from './ag_hatasi';
import {
  AuthFailure,
  Failure,
  GENEL_HATA_MESAJI,
  NetworkFailure,
  NotFoundFailure,
  PermissionFailure,
  TimeoutFailure,
  UnknownFailure,
  ValidationFailure,
} from './failure';
import { hataMetni } from './hata_metni';

/** The shape of a REST query error as the backend client returns or throws it. */
interface SorguHatasi {
  message: string;
  code?: string | null;
  details?: string | null;
  hint?: string | null;
}

/** A session the server no longer accepts and that could not be refreshed. */
export const OTURUM_SURESI_DOLDU_MESAJI = 'Oturumunun süresi doldu. Lütfen tekrar giriş yap.';

/** The servers' words for an expired token (REST, storage, functions, the sign-in service). */
function _suresiDolmusMu(mesaj: string): boolean {
  const k = mesaj.toLowerCase();
  return k.includes('jwt expired') || k.includes('token is expired') || k.includes('invalid refresh token') || k.includes('refresh token not found');
}

// ---- Rule set A: authentication messages -------------------------------------------------

const _AUTH_KURALLARI: ReadonlyArray<[readonly string[], string]> = [
  [['jwt expired', 'token is expired', 'invalid refresh token', 'refresh token not found'], OTURUM_SURESI_DOLDU_MESAJI],
  [['invalid login'], 'E-posta veya şifre hatalı.'],
  [['email not confirmed'], 'E-postanı doğrulaman gerekiyor. Gelen kutunu kontrol et.'],
  [['already registered', 'already exists'], 'Bu e-posta zaten kayıtlı. Giriş yapmayı dene.'],
  [['password'], 'Şifre en az 8 karakter olmalı ve rakam içermeli.'],
  [['rate limit', 'too many', 'for security purposes'], 'Çok fazla deneme yaptın. Biraz bekleyip tekrar dene.'],
];

function _authMesaji(mesaj: string): string {
  const kucuk = mesaj.toLowerCase();
  for (const [ifadeler, metin] of _AUTH_KURALLARI) {
    if (ifadeler.some((i) => kucuk.includes(i))) return metin;
  }
  return 'Giriş yapılamadı. Lütfen tekrar dene.';
}

// ---- Rule set B: storage errors ------------------------------------------------------------

const _DEPO_YOK = 'Fotoğraf deposu bulunamadı. Bu bizim tarafımızdaki bir eksik.';
const _DEPO_IZIN = 'Fotoğraf yükleme izni alınamadı. Oturumunu yenilemeyi dene.';

function _depoHatasi(hata: { message?: string; status?: unknown; statusCode?: unknown }): Failure {
  // The HTTP status and the service's own status code, both compared as text.
  const durumlar = [hata.status, hata.statusCode].filter((d) => d != null).map((d) => String(d));
  const durum = (kod: string) => durumlar.includes(kod);
  // A refusal of the database behind the upload (a write limit, maintenance) keeps its text.
  const etiketli = _ETIKETLER.find(([etiket]) => (hata.message ?? '').includes(etiket));
  if (etiketli) return etiketli[1](hata.message ?? '');
  const mesaj = (hata.message ?? '').toLowerCase();
  if (durum('413')) return new ValidationFailure('Dosya çok büyük. En fazla 5 MB yükleyebilirsin.');
  if (durum('404')) return new UnknownFailure(_DEPO_YOK);
  if (durum('403') || durum('401')) return new PermissionFailure(_DEPO_IZIN);
  if (mesaj.includes('bucket not found')) return new UnknownFailure(_DEPO_YOK);
  if (mesaj.includes('row-level security') || mesaj.includes('violates')) return new PermissionFailure(_DEPO_IZIN);
  return new UnknownFailure('Fotoğraf yüklenemedi. Lütfen tekrar dene.');
}

// ---- Rule set C: REST query errors ------------------------------------------------------------

/** An action of a kind the account is restricted from (the account status page lists them). */
export const ISLEM_KISITLI_MESAJI = 'Bu işlem hesabında geçici olarak kısıtlı; ayrıntılar Hesap durumu sayfasında.';

/** A write over the account's limit for its kind in the current time window. */
export const COK_HIZLI_MESAJI = 'Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.';

/** A write refused while the console's maintenance switch is on (the console's own text, when it has one). */
export const BAKIM_MESAJI = 'Uygulamada bakım yapıyoruz. Birazdan geri döneceğiz.';

/** The server's Turkish text after "ETIKET: ", or the fallback when it sent none. */
function _etiketMetni(mesaj: string, etiket: string, varsayilan: string): string {
  const i = mesaj.indexOf(etiket);
  const metin = i < 0 ? '' : mesaj.slice(i + etiket.length).replace(/^:\s*/, '').trim();
  return metin || varsayilan;
}

type EtiketKurali = [etiket: string, uret: (mesaj: string) => Failure];

const _ETIKETLER: readonly EtiketKurali[] = [
  ['REDDEDILEN_ISTEK_BEKLEME', (m) => new ValidationFailure(_reddedilenIstekMesaji(m))],
  ['CIKAR_CATISMASI_KENDI_ICERIGI', () => new PermissionFailure('Kendi içeriğine moderasyon işlemi uygulayamazsın.')],
  ['CIKAR_CATISMASI_SIKAYETCI', () => new PermissionFailure('Bu kullanıcı seni şikayet etmiş. İşlemi başka bir moderatör yapmalı.')],
  ['YETKISIZ_ERISIM', () => new PermissionFailure('Bu işlem için yetkin yok.')],
  ['GEREKCE_ZORUNLU', () => new ValidationFailure('En az 10 karakterlik gerekçe yazman gerekiyor.')],
  ['KAYIT_KAPALI', () => new ValidationFailure('Yeni kayıtlar şu an geçici olarak durduruldu. Daha sonra tekrar dene.')],
  ['CIKAR_CATISMASI', () => new PermissionFailure('Kendi rolünü değiştiremezsin.')],
  ['GECERSIZ_ROL', () => new ValidationFailure('Bu rol tanımlı değil.')],
  ['GECERSIZ_AYAR', () => new ValidationFailure('Bu ayar tanımlı değil.')],
  ['GECERSIZ_DEGER', (m) => new ValidationFailure(m.replace('GECERSIZ_DEGER: ', ''))],
  ['GECERSIZ_SURE', () => new ValidationFailure('Askı süresi geçersiz.')],
  ['BULUNAMADI', () => new NotFoundFailure('İçerik bulunamadı veya kaldırılmış.')],
  ['ISLEM_KISITLI', () => new PermissionFailure(ISLEM_KISITLI_MESAJI)],
  ['COK_HIZLI', (m) => new ValidationFailure(_etiketMetni(m, 'COK_HIZLI', COK_HIZLI_MESAJI))],
  ['ISTEK_SINIRI', (m) => new ValidationFailure(_etiketMetni(m, 'ISTEK_SINIRI', 'Mesaj isteğin kabul edilene kadar daha fazla mesaj gönderemezsin.'))],
  ['BAKIM_MODU', (m) => new PermissionFailure(_etiketMetni(m, 'BAKIM_MODU', BAKIM_MESAJI))],
  ['KADI_BEKLEME', (m) => new ValidationFailure(_kullaniciAdiBeklemeMesaji(m))],
];

function _reddedilenIstekMesaji(mesaj: string): string {
  const eslesme = /REDDEDILEN_ISTEK_BEKLEME:[ ]*([^,\n)]*)/.exec(mesaj);
  const sure = eslesme?.[1]?.trim() ?? '';
  if (sure) return `Bu kullanıcı isteğini reddetmiş. ${sure} sonra tekrar deneyebilirsin.`;
  return 'Bu kullanıcı isteğini reddetmiş. Bir süre sonra tekrar deneyebilirsin.';
}

function _kullaniciAdiBeklemeMesaji(mesaj: string): string {
  const gun = /KADI_BEKLEME:(\d+)/.exec(mesaj)?.[1];
  const temel = 'Kullanıcı adını 15 günde bir değiştirebilirsin.';
  return gun ? `${temel} ${gun} gün kaldı.` : temel;
}

const _TEKIL_KURALLARI: ReadonlyArray<[string, string]> = [
  ['username', 'Bu kullanıcı adı alınmış. Başka bir tane dene.'],
  ['reactions_one_per_user', 'Bu gönderiyi zaten beğenmişsin.'],
  ['reports_no_duplicate', 'Bu içeriği zaten şikayet ettin.'],
  ['friend_requests_pending', 'Bu kullanıcıya zaten istek gönderdin.'],
  ['blocks_unique', 'Bu kullanıcıyı zaten engelledin.'],
];

const _DENETIM_KURALLARI: ReadonlyArray<[string, string]> = [
  ['profiles_username_format', 'Kullanıcı adı 3-20 karakter olmalı; sadece küçük harf, rakam ve alt çizgi.'],
  ['posts_content_len', 'Gönderi 1-3000 karakter arasında olmalı.'],
  ['comments_content_len', 'Yorum 1-1000 karakter arasında olmalı.'],
  ['profiles_bio_len', 'Biyografi en fazla 200 karakter olabilir.'],
  ['jobs_phone_tr', 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.'],
  ['jobs_wa_tr', 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.'],
  ['jobs_contact_required', 'Telefon veya WhatsApp numarası girmelisin.'],
  ['jobs_title_len', 'İlan başlığı 3-120 karakter olmalı.'],
  ['jobs_description_len', 'Açıklama 10-2000 karakter olmalı.'],
  ['jobs_salary_range', 'En düşük maaş, en yüksekten büyük olamaz.'],
  ['profiles_location_required', 'Mahalle veya köy seçmelisin.'],
  ['post_media_position', 'Bir gönderiye en fazla 6 fotoğraf ekleyebilirsin.'],
];

function _tablodan(tablo: ReadonlyArray<[string, string]>, mesaj: string, varsayilan: string): string {
  return tablo.find(([ifade]) => mesaj.includes(ifade))?.[1] ?? varsayilan;
}

function _kisalt(metin: string): string {
  return metin.length > 120 ? `${metin.slice(0, 120)}…` : metin;
}

function _sorguHatasi(hata: SorguHatasi): Failure {
  const mesaj = hata.message ?? '';
  const kod = hata.code == null ? '' : String(hata.code);

  // The client reports a request that never reached the server (or was cut off by a
  // time limit) as a query error without a code, worded by its own fetch error.
  if (kod === '') {
    if (tarayiciAgHatasiMi(`${mesaj}\n${hata.details ?? ''}`)) return new NetworkFailure();
    const metinden = _metindenHata(mesaj);
    if (metinden instanceof NetworkFailure || metinden instanceof TimeoutFailure) return metinden;
  }

  for (const [etiket, uret] of _ETIKETLER) {
    if (mesaj.includes(etiket)) return uret(mesaj);
  }
  if (kod === 'PGRST303' || _suresiDolmusMu(mesaj)) return new AuthFailure(OTURUM_SURESI_DOLDU_MESAJI, kod || null);
  switch (kod) {
    case '42501':
      return new PermissionFailure(
        mesaj.includes('permission denied for column') || mesaj.includes('permission denied for table')
          ? 'Bu işlem şu an yapılamıyor — uygulamada bir eksik var. Sorun sende değil; lütfen bize bildir.'
          : 'Bu işlemi yapamadın. Hesabın doğrulanmamış olabilir ya da çok hızlı işlem yapıyorsun. Biraz bekleyip tekrar dene.',
      );
    case '23505':
      return new ValidationFailure(_tablodan(_TEKIL_KURALLARI, mesaj, 'Bu kayıt zaten mevcut.'));
    case '23514':
      return new ValidationFailure(_tablodan(_DENETIM_KURALLARI, mesaj, 'Girdiğin bilgilerde bir sorun var.'));
    case '23503':
      return new NotFoundFailure('İşlem yapmaya çalıştığın içerik artık yok.');
    case 'PGRST116':
      return new NotFoundFailure('İçerik bulunamadı veya kaldırılmış.');
    default:
      return new UnknownFailure(_kisalt(mesaj));
  }
}

// ---- Recognising the backend client's error types ---------------------------------------------

/**
 * A REST query error: the client's `PostgrestError` when it throws, or the plain
 * `{ message, details, hint, code }` object it returns in `{ error }`.
 */
function _sorguHatasiMi(hata: unknown): hata is SorguHatasi {
  if (typeof hata !== 'object' || hata === null) return false;
  if ((hata as Error).name === 'PostgrestError') return true;
  if (hata instanceof Error) return false;
  const h = hata as Record<string, unknown>;
  return typeof h.message === 'string' && 'code' in h && ('details' in h || 'hint' in h);
}

function _authHatasi(hata: { message?: string; code?: string; name?: string }): Failure {
  const mesaj = hata.message ?? '';
  // A sign-in call that never reached the server is the network failing, not a wrong login.
  if (hata.name === 'AuthRetryableFetchError' && tarayiciAgHatasiMi(mesaj)) return new NetworkFailure();
  return new AuthFailure(_authMesaji(mesaj), hata.code ?? null);
}

/** The storage client marks its errors with a field (the client itself loads on first use). */
function _depoHatasiMi(hata: unknown): hata is { message?: string; status?: unknown; statusCode?: unknown; name?: string } {
  return typeof hata === 'object' && hata !== null && '__isStorageError' in hata;
}

function _metindenHata(hata: unknown): Failure {
  const metin = hataMetni(hata).toLowerCase();
  if (metin.includes('socket') || metin.includes('failed host lookup') || metin.includes('network')) return new NetworkFailure();
  if (tarayiciAgHatasiMi(metin)) return new NetworkFailure();
  if (metin.includes('timeout')) return new TimeoutFailure();
  return new UnknownFailure(GENEL_HATA_MESAJI);
}

function _from(hata: unknown): Failure {
  if (hata instanceof Failure) return hata;
  if (isAuthError(hata)) return _authHatasi(hata);
  if (_sorguHatasiMi(hata)) return _sorguHatasi(hata);
  if (_depoHatasiMi(hata)) {
    // A storage call that never reached the server carries no status.
    if (hata.status == null && tarayiciAgHatasiMi(hata.message ?? '')) return new NetworkFailure();
    return _depoHatasi(hata);
  }
  return _metindenHata(hata);
}

export const ErrorMapper = {
  /** Turns any caught error into a `Failure`; never throws. */
  from(hata: unknown): Failure {
    try {
      return _from(hata);
    } catch {
      return new UnknownFailure(GENEL_HATA_MESAJI);
    }
  },

  /** Only the message of what `from` makes of the error. */
  userMessage(hata: unknown): string {
    return ErrorMapper.from(hata).message;
  },
};
