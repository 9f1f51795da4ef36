/*
 * Feeds the error mapper errors shaped as the backend clients, the browser and plain code produce
 * them, and checks the kind and exact Turkish message of the resulting Failure. A table of rows
 * drives one parametrised test; sign-in and storage errors are built with the clients' real
 * classes, because the mapper tells sources apart by type, name or marker field. Separate tests
 * cover what the table can't hold: object identity, the code field, the text form and the wording
 * of failed photo uploads.
 */
import { AuthApiError, AuthRetryableFetchError, PostgrestError } from '@supabase/supabase-js';
import { StorageApiError, StorageUnknownError } from '@supabase/storage-js';
import { describe, expect, it } from 'vitest';
import { ErrorMapper } from './error_mapper';
import { AuthFailure, MediaUploadFailure, UnknownFailure, ValidationFailure, type FailureKind } from './failure';

/** A query error as the client returns it in `{ error }`. */
const sorgu = (message: string, code = 'P0001', details: string | null = null) => ({ message, code, details, hint: null });

/**
 * The input is unknown because a caller can catch anything, a bare string or null included. The
 * last two entries are the expected kind and message; typing the kind as FailureKind lets the
 * compiler reject a misspelt one.
 */
type Durum = [ad: string, hata: unknown, tur: FailureKind, mesaj: string];

/**
 * 300 characters with no tag in them, sent under a code that has no case of its own, reach the
 * fallback. It keeps the first 120 and adds an ellipsis, 121 characters in all.
 */
const uzun = 'x'.repeat(300);
/**
 * Sits right on the limit: the cut applies only above 120, so this text must come back whole and
 * without an ellipsis.
 */
const tam120 = 'y'.repeat(120);

/**
 * Several rows pin an order the mapper depends on. Tags are found by substring, so
 * 'CIKAR_CATISMASI_SIKAYETCI' also contains 'CIKAR_CATISMASI'; were the bare tag tried first, the
 * complainant row would get the message about changing one's own role. A new tag that contains
 * another must therefore stand ahead of it in the mapper. Storage statuses likewise come before
 * message text: the 413 row carries a row-level security message, yet must report the 5 MB limit.
 */
const DURUMLAR: Durum[] = [
  // Rule set C: server tags, in their order
  ['tag 1 with a waiting time', sorgu('REDDEDILEN_ISTEK_BEKLEME: 3 gün, tekrar'), 'ValidationFailure', 'Bu kullanıcı isteğini reddetmiş. 3 gün sonra tekrar deneyebilirsin.'],
  ['tag 1 with only spaces', sorgu('REDDEDILEN_ISTEK_BEKLEME:   '), 'ValidationFailure', 'Bu kullanıcı isteğini reddetmiş. Bir süre sonra tekrar deneyebilirsin.'],
  ['complainant before the bare conflict tag', sorgu('CIKAR_CATISMASI_SIKAYETCI'), 'PermissionFailure', 'Bu kullanıcı seni şikayet etmiş. İşlemi başka bir moderatör yapmalı.'],
  ['own content', sorgu('x CIKAR_CATISMASI_KENDI_ICERIGI y'), 'PermissionFailure', 'Kendi içeriğine moderasyon işlemi uygulayamazsın.'],
  ['bare conflict', sorgu('CIKAR_CATISMASI'), 'PermissionFailure', 'Kendi rolünü değiştiremezsin.'],
  ['unauthorised', sorgu('YETKISIZ_ERISIM'), 'PermissionFailure', 'Bu işlem için yetkin yok.'],
  ['reason required', sorgu('GEREKCE_ZORUNLU'), 'ValidationFailure', 'En az 10 karakterlik gerekçe yazman gerekiyor.'],
  ['sign-up closed', sorgu('KAYIT_KAPALI'), 'ValidationFailure', 'Yeni kayıtlar şu an geçici olarak durduruldu. Daha sonra tekrar dene.'],
  ['bad role', sorgu('GECERSIZ_ROL'), 'ValidationFailure', 'Bu rol tanımlı değil.'],
  ['bad setting', sorgu('GECERSIZ_AYAR'), 'ValidationFailure', 'Bu ayar tanımlı değil.'],
  ['bad value keeps the server text', sorgu('GECERSIZ_DEGER: Başlık boş olamaz'), 'ValidationFailure', 'Başlık boş olamaz'],
  ['bad duration', sorgu('GECERSIZ_SURE'), 'ValidationFailure', 'Askı süresi geçersiz.'],
  ['not found tag', sorgu('BULUNAMADI'), 'NotFoundFailure', 'İçerik bulunamadı veya kaldırılmış.'],
  ['username wait with days', sorgu('KADI_BEKLEME:7'), 'ValidationFailure', 'Kullanıcı adını 15 günde bir değiştirebilirsin. 7 gün kaldı.'],
  ['username wait without days', sorgu('KADI_BEKLEME'), 'ValidationFailure', 'Kullanıcı adını 15 günde bir değiştirebilirsin.'],
  ['write limit keeps the server text', sorgu('COK_HIZLI: Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.'), 'ValidationFailure', 'Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.'],
  ['bare write limit', sorgu('COK_HIZLI'), 'ValidationFailure', 'Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.'],
  ['message request limit', sorgu('ISTEK_SINIRI: Mesaj isteğin kabul edilene kadar en fazla 5 mesaj gönderebilirsin.'), 'ValidationFailure', 'Mesaj isteğin kabul edilene kadar en fazla 5 mesaj gönderebilirsin.'],
  ['maintenance with the console text', sorgu('BAKIM_MODU: Saat 14.00\'e kadar bakımdayız.'), 'PermissionFailure', 'Saat 14.00\'e kadar bakımdayız.'],
  ['maintenance without a text', sorgu('BAKIM_MODU:  '), 'PermissionFailure', 'Uygulamada bakım yapıyoruz. Birazdan geri döneceğiz.'],
  // SQL state codes
  ['42501 on a column', sorgu('permission denied for column role', '42501'), 'PermissionFailure', 'Bu işlem şu an yapılamıyor — uygulamada bir eksik var. Sorun sende değil; lütfen bize bildir.'],
  ['42501 by policy', sorgu('new row violates row-level security policy', '42501'), 'PermissionFailure', 'Bu işlemi yapamadın. Hesabın doğrulanmamış olabilir ya da çok hızlı işlem yapıyorsun. Biraz bekleyip tekrar dene.'],
  ['23505 username', sorgu('duplicate key value violates unique constraint "profiles_username_key"', '23505'), 'ValidationFailure', 'Bu kullanıcı adı alınmış. Başka bir tane dene.'],
  ['23505 reaction', sorgu('reactions_one_per_user', '23505'), 'ValidationFailure', 'Bu gönderiyi zaten beğenmişsin.'],
  ['23505 report', sorgu('reports_no_duplicate', '23505'), 'ValidationFailure', 'Bu içeriği zaten şikayet ettin.'],
  ['23505 friend request', sorgu('friend_requests_pending', '23505'), 'ValidationFailure', 'Bu kullanıcıya zaten istek gönderdin.'],
  ['23505 block', sorgu('blocks_unique', '23505'), 'ValidationFailure', 'Bu kullanıcıyı zaten engelledin.'],
  ['23505 other', sorgu('duplicate key "x_pkey"', '23505'), 'ValidationFailure', 'Bu kayıt zaten mevcut.'],
  ['23514 username format', sorgu('profiles_username_format', '23514'), 'ValidationFailure', 'Kullanıcı adı 3-20 karakter olmalı; sadece küçük harf, rakam ve alt çizgi.'],
  ['23514 post length', sorgu('posts_content_len', '23514'), 'ValidationFailure', 'Gönderi 1-3000 karakter arasında olmalı.'],
  ['23514 comment length', sorgu('comments_content_len', '23514'), 'ValidationFailure', 'Yorum 1-1000 karakter arasında olmalı.'],
  ['23514 bio', sorgu('profiles_bio_len', '23514'), 'ValidationFailure', 'Biyografi en fazla 200 karakter olabilir.'],
  ['23514 job phone', sorgu('jobs_phone_tr', '23514'), 'ValidationFailure', 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.'],
  ['23514 job whatsapp', sorgu('jobs_wa_tr', '23514'), 'ValidationFailure', 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.'],
  ['23514 job contact', sorgu('jobs_contact_required', '23514'), 'ValidationFailure', 'Telefon veya WhatsApp numarası girmelisin.'],
  ['23514 job title', sorgu('jobs_title_len', '23514'), 'ValidationFailure', 'İlan başlığı 3-120 karakter olmalı.'],
  ['23514 job description', sorgu('jobs_description_len', '23514'), 'ValidationFailure', 'Açıklama 10-2000 karakter olmalı.'],
  ['23514 job salary', sorgu('jobs_salary_range', '23514'), 'ValidationFailure', 'En düşük maaş, en yüksekten büyük olamaz.'],
  ['23514 location', sorgu('profiles_location_required', '23514'), 'ValidationFailure', 'Mahalle veya köy seçmelisin.'],
  ['23514 photo position', sorgu('post_media_position', '23514'), 'ValidationFailure', 'Bir gönderiye en fazla 6 fotoğraf ekleyebilirsin.'],
  ['23514 other', sorgu('some_check', '23514'), 'ValidationFailure', 'Girdiğin bilgilerde bir sorun var.'],
  ['23503', sorgu('fk', '23503'), 'NotFoundFailure', 'İşlem yapmaya çalıştığın içerik artık yok.'],
  ['PGRST116', sorgu('JSON object requested, multiple (or no) rows returned', 'PGRST116'), 'NotFoundFailure', 'İçerik bulunamadı veya kaldırılmış.'],
  ['an expired token, REST', sorgu('JWT expired', 'PGRST303'), 'AuthFailure', 'Oturumunun süresi doldu. Lütfen tekrar giriş yap.'],
  ['an expired token without its code', sorgu('JWT expired', 'PGRST301'), 'AuthFailure', 'Oturumunun süresi doldu. Lütfen tekrar giriş yap.'],
  ['unknown long message is shortened', sorgu(uzun, 'XX000'), 'UnknownFailure', `${'x'.repeat(120)}…`],
  ['unknown message of exactly 120 stays whole', sorgu(tam120, 'XX000'), 'UnknownFailure', tam120],
  ['thrown PostgrestError', new PostgrestError({ message: 'BULUNAMADI', details: '', hint: '', code: 'P0001' }), 'NotFoundFailure', 'İçerik bulunamadı veya kaldırılmış.'],
  // A request that never reached the server
  ['query error without code, browser fetch text', sorgu('TypeError: Failed to fetch', ''), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  ['query error without code, Safari text', sorgu('TypeError: Load failed', '', 'TypeError: Load failed'), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  ['query error without code, cut by a time limit', sorgu('TimeoutError: signal timed out', ''), 'TimeoutFailure', 'Bağlantı çok yavaş. Lütfen tekrar dene.'],
  ['server error whose text says timeout keeps rule set C', sorgu('statement timeout', '57014'), 'UnknownFailure', 'statement timeout'],
  // Rule set A
  ['invalid login in any case', new AuthApiError('INVALID LOGIN credentials', 400, 'invalid_credentials'), 'AuthFailure', 'E-posta veya şifre hatalı.'],
  ['email not confirmed', new AuthApiError('Email not confirmed', 400, 'email_not_confirmed'), 'AuthFailure', 'E-postanı doğrulaman gerekiyor. Gelen kutunu kontrol et.'],
  ['already registered', new AuthApiError('User already registered', 422, 'user_already_exists'), 'AuthFailure', 'Bu e-posta zaten kayıtlı. Giriş yapmayı dene.'],
  ['password rule', new AuthApiError('Password should be at least 8 characters', 422, 'weak_password'), 'AuthFailure', 'Şifre en az 8 karakter olmalı ve rakam içermeli.'],
  ['rate limit', new AuthApiError('Email rate limit exceeded', 429, 'over_email_send_rate_limit'), 'AuthFailure', 'Çok fazla deneme yaptın. Biraz bekleyip tekrar dene.'],
  ['mail too soon', new AuthApiError('For security purposes, you can only request this after 42 seconds.', 429, 'over_email_send_rate_limit'), 'AuthFailure', 'Çok fazla deneme yaptın. Biraz bekleyip tekrar dene.'],
  ['a refresh token the server no longer has', new AuthApiError('Invalid Refresh Token: Refresh Token Not Found', 400, 'refresh_token_not_found'), 'AuthFailure', 'Oturumunun süresi doldu. Lütfen tekrar giriş yap.'],
  ['other auth error', new AuthApiError('Something odd', 500, 'unexpected_failure'), 'AuthFailure', 'Giriş yapılamadı. Lütfen tekrar dene.'],
  ['auth fetch that never got out', new AuthRetryableFetchError('Failed to fetch', 0), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  // Rule set B
  ['413 even with a policy message', new StorageApiError('new row violates row-level security', 413, '413'), 'ValidationFailure', 'Dosya çok büyük. En fazla 5 MB yükleyebilirsin.'],
  ['404 storage', new StorageApiError('Object not found', 404, '404'), 'UnknownFailure', 'Fotoğraf deposu bulunamadı. Bu bizim tarafımızdaki bir eksik.'],
  ['403 storage', new StorageApiError('Unauthorized', 403, '403'), 'PermissionFailure', 'Fotoğraf yükleme izni alınamadı. Oturumunu yenilemeyi dene.'],
  ['401 in the service code', new StorageApiError('jwt expired', 400, '401'), 'PermissionFailure', 'Fotoğraf yükleme izni alınamadı. Oturumunu yenilemeyi dene.'],
  ['bucket not found text', new StorageApiError('Bucket not found', 400, 'Bucket'), 'UnknownFailure', 'Fotoğraf deposu bulunamadı. Bu bizim tarafımızdaki bir eksik.'],
  ['policy text', new StorageApiError('new row violates row-level security policy', 400, 'x'), 'PermissionFailure', 'Fotoğraf yükleme izni alınamadı. Oturumunu yenilemeyi dene.'],
  ['write limit on an upload', new StorageApiError('COK_HIZLI: Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.', 400, '400'), 'ValidationFailure', 'Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.'],
  ['maintenance on an upload', new StorageApiError('BAKIM_MODU: Kısa bir aradayız.', 400, '400'), 'PermissionFailure', 'Kısa bir aradayız.'],
  ['other storage', new StorageApiError('boom', 500, '500'), 'UnknownFailure', 'Fotoğraf yüklenemedi. Lütfen tekrar dene.'],
  ['storage fetch that never got out', new StorageUnknownError('Failed to fetch', new TypeError('Failed to fetch')), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  // Plain errors by text
  ['socket and timeout is network', new Error('SocketException: Connection timeout'), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  ['only timeout', new Error('TimeoutException after 0:00:10'), 'TimeoutFailure', 'Bağlantı çok yavaş. Lütfen tekrar dene.'],
  ['browser fetch failure', new TypeError('Failed to fetch'), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  ['Firefox fetch failure', new TypeError('NetworkError when attempting to fetch resource.'), 'NetworkFailure', 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.'],
  ['anything else', new RangeError('bad index'), 'UnknownFailure', 'Bir şeyler ters gitti. Lütfen tekrar dene.'],
  ['a thrown string', 'weird', 'UnknownFailure', 'Bir şeyler ters gitti. Lütfen tekrar dene.'],
  ['null', null, 'UnknownFailure', 'Bir şeyler ters gitti. Lütfen tekrar dene.'],
];

// The source of an error picks the rule set, and for query errors an empty code matters too.
// 'TimeoutError: signal timed out' without a code goes through the plain text rules and becomes a
// TimeoutFailure, thanks to 'timeout' in the error's name. 'statement timeout' with code 57014
// skips those rules, matches no tag or case, and stays an UnknownFailure with the server's own
// text.
describe('ErrorMapper.from', () => {
  // Every row runs as a test of its own, titled by its first entry, so a failing case is named in
  // the report.
  it.each(DURUMLAR)('%s', (_ad, hata, tur, mesaj) => {
    // The mapper catches exceptions thrown by its own rules and answers with the general message.
    // A broken rule therefore shows up below as a wrong kind or text in rows that expect something
    // more specific, not as a throw here.
    const f = ErrorMapper.from(hata);
    // The message doesn't settle the kind: a missing photo bucket has a text of its own, yet is an
    // UnknownFailure and not a NotFoundFailure.
    expect(f.kind).toBe(tur);
    // Compares the whole text, including parts cut out of the input. 'REDDEDILEN_ISTEK_BEKLEME: 3
    // gün, tekrar' is captured up to the comma and gives '3 gün sonra', while 'KADI_BEKLEME:7'
    // gives '7 gün kaldı'. A wording changed in the mapper has to be changed in its rows too.
    expect(f.message).toBe(mesaj);
    // Maps the same input a second time, so the first pass must not have altered the error.
    expect(ErrorMapper.userMessage(hata)).toBe(mesaj);
  });

  // A Failure made by the app itself can go through the mapper again without loss, because the
  // instanceof check runs before any rule reads the text. An equal copy would not pass here, since
  // toBe compares identity.
  it('passes a Failure through as the very same object', () => {
    const v = new ValidationFailure('Kendini engelleyemezsin.');
    expect(ErrorMapper.from(v)).toBe(v);
  });

  it('keeps the backend code only on auth failures', () => {
    const f = ErrorMapper.from(new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'));
    expect(f).toBeInstanceOf(AuthFailure);
    // The message is chosen from the error's text alone; the code plays no part in that and is
    // copied over as it came.
    expect(f.code).toBe('invalid_credentials');
    // '23505' leads to the duplicate-record rule and is then dropped: 'x' contains no known
    // constraint name, so the result is the general duplicate message with a null code. An expired
    // token differs, as that query error becomes an AuthFailure and carries its code, such as
    // PGRST303.
    expect(ErrorMapper.from(sorgu('x', '23505')).code).toBeNull();
  });
});

describe('Failure', () => {
  it('writes its text form with the kind, the code or null, and the message', () => {
    // Without a code the brackets hold the word null, so the text form keeps the same shape either
    // way.
    expect(new UnknownFailure('a').toString()).toBe('UnknownFailure(null): a');
    expect(new AuthFailure('b', 'c').toString()).toBe('AuthFailure(c): b');
  });

  // The arguments are the number of photos that arrived, the total, the failure behind it and,
  // optionally, the keys of the uploaded ones. The message is an opening sentence that depends on
  // the counts, followed by the cause's own message.
  it('words a media upload failure by how many photos arrived', () => {
    const neden = new UnknownFailure('Fotoğraf yüklenemedi. Lütfen tekrar dene.');
    // With 0 of 3 arrived the opening is just 'Fotoğraf yüklenemedi.'; the cause's text begins
    // with the same words, so they are expected twice.
    expect(new MediaUploadFailure(0, 3, neden).message).toBe('Fotoğraf yüklenemedi. Fotoğraf yüklenemedi. Lütfen tekrar dene.');
    const kismi = new MediaUploadFailure(2, 3, neden, ['a', 'b']);
    // The sentence names the total first and the arrived count second, the reverse of the
    // arguments: (2, 3) reads '3 fotoğraftan 2 tanesi'.
    expect(kismi.message).toBe('3 fotoğraftan 2 tanesi yüklendi, gerisi gönderilemedi. Fotoğraf yüklenemedi. Lütfen tekrar dene.');
    // Frozen, so code that receives the failure can't add or remove keys; a push on the list would
    // throw.
    expect(Object.isFrozen(kismi.uploadedKeys)).toBe(true);
    // The converted failure no longer mentions counts: its opening becomes 'Gönderi
    // paylaşılamadı.', and the cause's message still follows, so the reason isn't lost.
    const temiz = kismi.temizlendiHali();
    expect(temiz.kind).toBe('_TemizlenmisYuklemeHatasi');
    expect(temiz.message).toBe('Gönderi paylaşılamadı. Fotoğraf yüklenemedi. Lütfen tekrar dene.');
  });
});
