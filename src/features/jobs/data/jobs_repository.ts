/*
 * Reads and writes job listings, saved marks, comments and reactions through Supabase, and hands a
 * listing's number to the phone or WhatsApp. Reads of listings and comments go to views and come
 * back as Job and JobComment; writes go to the base tables. Creates and edits check their input
 * before they read the user id and send anything. Edits, status changes and soft deletes share
 * _guncelle, which fails unless a changed row comes back. Database work runs inside _eslenmis,
 * except view counts, which swallow their errors, and external links, which let them through.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { ayarlar } from '../../../core/config/ayarlar';
import { NotFoundFailure, UnknownFailure, ValidationFailure } from '../../../core/error/failure';
import { Page } from '../../../core/pagination/paged_state';
import { acilabilirMi, type BaglantiOrtami } from '../../../core/utils/baglanti_ac';
import { satirListesi as satirlar, sonucVerisi as veri, type Satir } from '../../../core/utils/satir_okuma';
import { uuidMi } from '../../../core/utils/uuid';
import { utcMetni, utcMetniMi } from '../../../core/utils/zaman_metni';
import type { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import { Validators } from '../../auth/data/validators';
import { Job, type JobContactPref, type JobKind } from './job';
import { DisBaglanti, JobComment } from './job_comment';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';

/** The columns of a card in the list. */
export const JOB_KOLONLARI =
  'id, kind, title, description, company_name, salary_kind, salary_min, salary_max, status, expires_at, comment_count, view_count, phone, whatsapp, scam_warning, created_at, contact_pref, is_anonymous, author_id, author_username, author_full_name, author_avatar_key, author_is_verified, location_name, location_type, saved_by_me, is_mine';

/**
 * Both the query limit and the test for a full page in fetchJobs, so the two cannot drift apart.
 */
export const ILAN_SAYFASI = 20;
export const GORUNTULENME_PARCASI = 100;
export const YORUM_SINIRI = 300;
/**
 * 30 days × 86,400,000 ms.
 */
const OTUZ_GUN_MS = 2_592_000_000;

const BULUNAMADI = 'İçerik bulunamadı veya kaldırılmış.';
export const WHATSAPP_MESAJI = 'Merhaba, ilanınız için yazıyorum: ';

/** The form's values of a listing; the kind only when creating. */
export interface JobInput {
  title: string;
  description: string;
  companyName: string;
  salaryMin: number | null;
  salaryMax: number | null;
  phone: string | null;
  whatsapp: string | null;
  contactPref: JobContactPref;
  locationId: string | null;
  isAnonymous: boolean;
}

export interface CreateJobInput extends JobInput {
  kind: JobKind;
}

/**
 * A blank string such as "  " counts as missing. The type predicate lets callers trim the value
 * without a null check.
 */
const _dolu = (n: string | null | undefined): n is string => n != null && n.trim() !== '';

/** The first broken rule of a listing's input, in the order the form tells them; null when it passes. */
export function ilanHatasi(g: JobInput): string | null {
  // Lengths are measured after trimming because createJob and updateJob store the trimmed text:
  // "ab  " counts as 2 and fails.
  const baslik = g.title.trim().length;
  if (baslik < 3 || baslik > 120) return 'İlan başlığı 3-120 karakter olmalı.';
  const aciklama = g.description.trim().length;
  if (aciklama < 10 || aciklama > 2000) return 'Açıklama 10-2000 karakter olmalı.';
  const tel = _dolu(g.phone);
  const wa = _dolu(g.whatsapp);
  if (!tel && !wa) return 'Telefon veya WhatsApp numarası girmelisin.';
  // At least one number is present from here on; the preference now decides which one must be. A
  // number the preference does not ask for is still allowed, but has to pass the format check
  // below.
  if (g.contactPref === 'phone' && !tel) return '"Sadece arama" seçtin — telefon numarası girmelisin.';
  if (g.contactPref === 'whatsapp' && !wa) return '"Sadece WhatsApp" seçtin — WhatsApp numarası girmelisin.';
  if (g.contactPref === 'both' && (!tel || !wa)) {
    return '"İkisi de" seçtin — hem telefon hem WhatsApp numarası girmelisin.';
  }
  if (tel && !Validators.isPhone(g.phone!)) return 'Telefon numarası 5XXXXXXXXX biçiminde olmalı.';
  if (wa && !Validators.isPhone(g.whatsapp!)) return 'WhatsApp numarası 5XXXXXXXXX biçiminde olmalı.';
  // Compared only when both ends are given; equal ends pass, and so does a single end.
  if (g.salaryMin != null && g.salaryMax != null && g.salaryMax < g.salaryMin) {
    return 'En düşük maaş, en yüksekten büyük olamaz.';
  }
  return null;
}

/** A Turkish number in international form without "+": 905321234567. */
export function telefonBicimle(numara: string): string {
  // Punctuation goes first, so the prefix tests see digits alone. "0532 123 45 67" becomes
  // 05321234567, loses its 0 and gains 90; "+90 532 123 45 67" is already 905321234567 and returns
  // at the length test.
  let r = numara.replace(/[^0-9]/g, '');
  if (r.startsWith('00')) r = r.slice(2);
  // The length test keeps a ten-digit number that merely begins with 90 from being taken for one
  // that already has its country code.
  if (r.startsWith('90') && r.length > 10) return r;
  if (r.startsWith('0')) r = r.slice(1);
  return `90${r}`;
}

/** Cuts the ids, in order, into chunks of at most `boy`. */
export function parcala<T>(liste: readonly T[], boy: number): T[][] {
  // An empty list gives no chunks. The size must be above zero, or the loop index would not
  // advance. With 250 ids and a size of 100 the chunks hold 100, 100 and 50.
  const sonuc: T[][] = [];
  for (let i = 0; i < liste.length; i += boy) sonuc.push(liste.slice(i, i + boy));
  return sonuc;
}

function _simdi(): string {
  return utcMetni(new Date());
}

/** The jobs feature's one gateway to the backend. Stateless. */
export class JobRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _ortam: BaglantiOrtami,
    private readonly _whatsappTabani: string = ayarlar.whatsappTabani,
  ) {}

  // ---- Listings ---------------------------------------------------------------------------

  fetchJobs(cursor?: string | null, kind?: JobKind | null): Promise<Page<Job>> {
    return this._eslenmis(async () => {
      let q = this._istemci.from('jobs_view').select(JOB_KOLONLARI).eq('status', 'active');
      if (kind) q = q.eq('kind', kind);
      // A cursor that is not UTC text is dropped, which yields the first page instead of an error.
      // The comparison is strict, so the listing the cursor came from is not returned again.
      if (cursor && utcMetniMi(cursor)) q = q.lt('created_at', cursor);
      const data = veri(await q.order('created_at', { ascending: false }).limit(ILAN_SAYFASI));
      const ilanlar = satirlar(data).map((s) => Job.fromRow(s));
      const son = ilanlar[ilanlar.length - 1];
      // A full page hands out its last creation time as the next cursor; a shorter one ends the
      // list. When exactly 20 listings remain, one more fetch finds nothing and returns a null
      // cursor.
      return Page(ilanlar, ilanlar.length >= ILAN_SAYFASI && son ? son.createdAtUtc : null);
    });
  }

  fetchJob(id: string): Promise<Job | null> {
    return this._eslenmis(async () => {
      // A bad link names no listing; it is not an error.
      if (!uuidMi(id)) return null;
      // No status filter here, unlike fetchJobs, so a filled listing can still be asked for by id.
      // maybeSingle gives null rather than an error when no row matches.
      const data = veri(await this._istemci.from('jobs_view').select('*').eq('id', id).maybeSingle());
      return data == null ? null : Job.fromRow(data as Satir);
    });
  }

  createJob(g: CreateJobInput): Promise<void> {
    return this._eslenmis(async () => {
      JobRepository._dogrula(g);
      const ben = await this._kullaniciId();
      const satir: Record<string, unknown> = {
        author_id: ben,
        kind: g.kind,
        title: g.title.trim(),
        description: g.description.trim(),
        salary_kind: JobRepository._maasTuru(g),
        contact_pref: g.contactPref,
        is_anonymous: g.isAnonymous,
      };
      // Empty optional values are left out of the insert, so the database applies its own column
      // defaults.
      const sirket = g.companyName.trim();
      if (sirket !== '') satir.company_name = sirket;
      if (g.salaryMin != null) satir.salary_min = g.salaryMin;
      if (g.salaryMax != null) satir.salary_max = g.salaryMax;
      if (_dolu(g.phone)) satir.phone = g.phone.trim();
      if (_dolu(g.whatsapp)) satir.whatsapp = g.whatsapp.trim();
      if (g.locationId) satir.location_id = g.locationId;
      veri(await this._istemci.from('jobs').insert(satir));
    });
  }

  updateJob(id: string, g: JobInput, konumDegisti: boolean): Promise<void> {
    return this._eslenmis(async () => {
      JobRepository._dogrula(g);
      const ben = await this._kullaniciId();
      const sirket = g.companyName.trim();
      // Unlike the insert, cleared fields are sent as null; leaving them out would keep the old
      // value in the row.
      const satir: Record<string, unknown> = {
        title: g.title.trim(),
        description: g.description.trim(),
        company_name: sirket === '' ? null : sirket,
        salary_kind: JobRepository._maasTuru(g),
        salary_min: g.salaryMin,
        salary_max: g.salaryMax,
        phone: _dolu(g.phone) ? g.phone.trim() : null,
        whatsapp: _dolu(g.whatsapp) ? g.whatsapp.trim() : null,
        contact_pref: g.contactPref,
        is_anonymous: g.isAnonymous,
      };
      // The edit form starts without a place id, so sending a null for an untouched place would
      // erase the stored one. The caller's flag tells "unchanged" from "removed".
      if (konumDegisti) satir.location_id = g.locationId ?? null;
      await this._guncelle('jobs', id, satir, ben);
    });
  }

  /**
   * Despite the name, the one status it writes is 'filled'; renew sets 'active' again. No author
   * is passed, so the id alone selects the row and row-level security decides whether it may
   * change.
   */
  setStatus(id: string): Promise<void> {
    return this._guncelle('jobs', id, { status: 'filled' });
  }

  /** The server sets the new expiry itself; the value sent only asks for a renewal. */
  renew(id: string): Promise<void> {
    return this._guncelle('jobs', id, {
      status: 'active',
      expires_at: utcMetni(new Date(Date.now() + OTUZ_GUN_MS)),
    });
  }

  deleteJob(id: string): Promise<void> {
    // A soft delete: the row stays and gets a deletion time from the device's clock.
    return this._guncelle('jobs', id, { deleted_at: _simdi() });
  }

  setSaved(jobId: string, saved: boolean): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (saved) {
        veri(await this._istemci.from('saved_jobs').insert({ job_id: jobId, user_id: ben }));
      } else {
        // Removing a mark that does not exist matches no row and still succeeds.
        veri(await this._istemci.from('saved_jobs').delete().eq('job_id', jobId).eq('user_id', ben));
      }
    });
  }

  /** Counts one view of each listing, 100 a call; never fails. */
  async ilanlariGoruntule(ids: readonly string[]): Promise<void> {
    // Chunks go out one after another, each with its own try, so a failed chunk does not stop the
    // ones after it. An empty list makes no call.
    for (const parca of parcala(ids, GORUNTULENME_PARCASI)) {
      try {
        // Supabase returns a database error in the result instead of throwing it; it is dropped
        // here, while the catch covers a rejected call.
        const { error } = await this._istemci.rpc('ilanlari_goruntule', { p_ids: parca });
        void error;
      } catch {
        // A lost view count is not worth telling.
      }
    }
  }

  // ---- Comments ---------------------------------------------------------------------------

  fetchComments(jobId: string): Promise<JobComment[]> {
    return this._eslenmis(async () => {
      if (!uuidMi(jobId)) return [];
      const data = veri(
        await this._istemci
          .from('job_comments_view')
          .select('*')
          .eq('job_id', jobId)
          .order('created_at', { ascending: true })
          .limit(YORUM_SINIRI),
      );
      // fromRow is passed bare, so it runs without its class as `this` and also receives map's
      // index and array; it must not depend on either.
      return satirlar(data).map(JobComment.fromRow);
    });
  }

  addComment(content: string, isAnonymous: boolean, jobId: string, parentId?: string | null): Promise<void> {
    return this._eslenmis(async () => {
      // Checked before the session is read, so an empty or overlong comment fails without touching
      // the backend. The trimmed text is what gets stored.
      const metin = JobRepository._yorumMetni(content);
      const ben = await this._kullaniciId();
      const satir: Record<string, unknown> = { job_id: jobId, author_id: ben, content: metin, is_anonymous: isAnonymous };
      if (parentId) satir.parent_id = parentId;
      veri(await this._istemci.from('job_comments').insert(satir));
    });
  }

  editComment(id: string, content: string): Promise<void> {
    return this._eslenmis(async () => {
      const metin = JobRepository._yorumMetni(content);
      const ben = await this._kullaniciId();
      await this._guncelle('job_comments', id, { content: metin, edited_at: _simdi() }, ben);
    });
  }

  deleteComment(id: string): Promise<void> {
    return this._guncelle('job_comments', id, { deleted_at: _simdi() });
  }

  setCommentReaction(commentId: string, reaction: ReactionType | null): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      // Null takes the user's reaction away.
      if (!reaction) {
        veri(await this._istemci.from('job_comment_reactions').delete().eq('comment_id', commentId).eq('user_id', ben));
        return;
      }
      // Switching from one reaction to another is a single write: with ignoreDuplicates false, a
      // conflicting row takes the new type instead of keeping the old. No onConflict column is
      // named, so the table's primary key decides what conflicts.
      veri(
        await this._istemci
          .from('job_comment_reactions')
          .upsert({ comment_id: commentId, user_id: ben, type: reaction.value }, { ignoreDuplicates: false }),
      );
    });
  }

  // ---- Contact ----------------------------------------------------------------------------

  telefonBicimle(numara: string): string {
    return telefonBicimle(numara);
  }

  call(numara: string): Promise<void> {
    // The plus sign is added here because telefonBicimle returns bare digits; the WhatsApp address
    // below uses them without it.
    return this._disaridaAc(`tel:+${telefonBicimle(numara)}`, 'Arama başlatılamadı.');
  }

  openWhatsApp(numara: string, mesaj: string): Promise<void> {
    // Encoding keeps characters such as & and # inside the text parameter; unencoded, they would
    // cut the message short.
    const adres = `${this._whatsappTabani}/${telefonBicimle(numara)}?text=${encodeURIComponent(mesaj)}`;
    return this._disaridaAc(adres, 'WhatsApp açılamadı.');
  }

  // ---- External links ---------------------------------------------------------------------

  /** Not mapped: a failure leaves the strip's provider in its error state. */
  async disBaglanti(anahtar: string): Promise<DisBaglanti | null> {
    const data = veri(
      await this._istemci.from('dis_baglantilar').select('baslik, aciklama, url').eq('anahtar', anahtar).maybeSingle(),
    );
    return data == null ? null : DisBaglanti.fromRow(data as Satir);
  }

  // ---- Helpers ----------------------------------------------------------------------------

  private async _disaridaAc(adres: string, hata: string): Promise<void> {
    // A refused address, a false result and a thrown error all end in the same failure with the
    // caller's message. The && means a refused address does not reach the device.
    let acildi = false;
    try {
      acildi = acilabilirMi(adres) && (await this._ortam.disaridaAc(adres));
    } catch {
      acildi = false;
    }
    if (!acildi) throw new UnknownFailure(hata);
  }

  private static _dogrula(g: JobInput): void {
    const hata = ilanHatasi(g);
    if (hata) throw new ValidationFailure(hata);
  }

  private static _maasTuru(g: JobInput): 'range' | 'negotiable' {
    // Both ends are needed for a range: 15000 with no maximum is 'negotiable', though the 15000 is
    // still stored. Zero counts as given.
    return g.salaryMin != null && g.salaryMax != null ? 'range' : 'negotiable';
  }

  private static _yorumMetni(metin: string): string {
    const content = metin.trim();
    if (content === '') throw new ValidationFailure('Yorum boş olamaz.');
    // Measured after trimming; exactly 1000 passes.
    if (content.length > 1000) throw new ValidationFailure('Yorum en fazla 1000 karakter olabilir.');
    return content;
  }

  /**
   * An update of one row by id (and author, when given) that asks for the
   * changed id back: a row that row-level security kept out is a failure.
   */
  private _guncelle(tablo: string, id: string, degerler: Record<string, unknown>, yazar?: string): Promise<void> {
    return this._eslenmis(async () => {
      if (!uuidMi(id)) throw new NotFoundFailure(BULUNAMADI);
      let q = this._istemci.from(tablo).update(degerler).eq('id', id);
      if (yazar) q = q.eq('author_id', yazar);
      // An update that matches no row is not an error to Supabase, so without the returned ids a
      // blocked or missing row would look like success. Another author's row gives the same
      // not-found failure.
      const data = veri(await q.select('id'));
      if (!Array.isArray(data) || data.length === 0) throw new NotFoundFailure(BULUNAMADI);
    });
  }

  private _kullaniciId(): Promise<string> {
    return oturumdakiKullanici(this._istemci);
  }

  /**
   * Takes a function rather than a promise, so the work starts inside eslenmis and its errors
   * surface there.
   */
  private _eslenmis<T>(is: () => Promise<T>): Promise<T> {
    return eslenmis(is);
  }
}
