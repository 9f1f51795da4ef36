import type { SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure, ValidationFailure } from '../../../core/error/failure';
import { Page } from '../../../core/pagination/paged_state';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import { metinSecimli, metinZorunlu, nesneMi, satirListesi, sonucVerisi as veri } from '../../../core/utils/satir_okuma';
import { HiddenContent } from './hidden_content';
import { KuyrukImleci } from './kuyruk_imleci';
import type { ModAction } from './mod_action';
import { KIRMIZI_CIZGI_NEDENLERI, ReportItem } from './report_item';
import type { RevealedAuthor } from './revealed_author';
import { UserRole } from './user_role';

export const KUYRUK_SAYFASI = 20;
export const GIZLENEN_SINIRI = 200;

export const GEREKCE_KISA = 'Gerekçe en az 5 karakter olmalı.';
export const ITIRAZ_UZUNLUGU = 'İtiraz metni 10-1000 karakter olmalı.';
export const KIMLIK_GEREKCESI =
  'Kimlik açma gerekçesi en az 10 karakter olmalı. Bu işlem kalıcı olarak kaydedilir.';
export const ANONIM_DEGIL = 'Gönderi bulunamadı veya anonim değil.';

/** Moderation's talk with the backend: the role, the queue and its decisions, hidden content, appeals, reveals. */
export class ModerationRepository {
  constructor(private readonly _istemci: SupabaseClient) {}

  /** The caller's role; a plain user without a session, without a row and on any failure. */
  async fetchMyRole(): Promise<UserRole> {
    try {
      const { data: oturum } = await this._istemci.auth.getSession();
      const ben = oturum.session?.user?.id;
      if (!ben) return UserRole.user;
      const satir = veri(await this._istemci.from('profiles').select('role').eq('id', ben).maybeSingle());
      return UserRole.fromText(nesneMi(satir) ? satir.role : null);
    } catch {
      return UserRole.user;
    }
  }

  /** One page of the queue, most urgent first, with the named authors' identities. */
  fetchQueue(cursor: string | null, redLinesOnly: boolean): Promise<Page<ReportItem>> {
    return eslenmis(async () => {
      let sorgu = this._istemci.from('moderation_queue_view').select('*');
      if (redLinesOnly) sorgu = sorgu.in('reason', [...KIRMIZI_CIZGI_NEDENLERI]);
      if (cursor != null) sorgu = sorgu.or(KuyrukImleci.filtre(cursor));
      const data = veri(
        await sorgu
          .order('priority', { ascending: true, nullsFirst: false })
          .order('created_at', { ascending: true, nullsFirst: false })
          .limit(KUYRUK_SAYFASI),
      );
      const ogeler = await this._kimlikleriEkle(satirListesi(data).map(ReportItem.fromRow));
      const son = ogeler.at(-1);
      const sonraki = ogeler.length < KUYRUK_SAYFASI || !son ? null : KuyrukImleci.yaz(son.priority, son.createdAtUtc);
      return Page(ogeler, sonraki);
    });
  }

  /** Names the authors of a page; a failure leaves the page without names. */
  private async _kimlikleriEkle(ogeler: ReportItem[]): Promise<ReportItem[]> {
    const idler = [...new Set(ogeler.map((o) => o.authorId).filter((id): id is string => id != null))];
    if (idler.length === 0) return ogeler;
    try {
      const data = veri(await this._istemci.from('profiles').select('id,username,full_name,avatar_key').in('id', idler));
      const kimlikler = new Map(satirListesi(data).map((s) => [metinZorunlu(s, 'id'), s]));
      return ogeler.map((o) => {
        const k = o.authorId == null ? undefined : kimlikler.get(o.authorId);
        return k ? o.kimlikle(metinSecimli(k, 'username'), metinSecimli(k, 'full_name'), metinSecimli(k, 'avatar_key')) : o;
      });
    } catch {
      return ogeler;
    }
  }

  /** A decision on the queue item named by its report; the reason is trimmed and at least 5 characters. */
  async moderate(action: ModAction, reason: string, reportId: string): Promise<void> {
    const gerekce = reason.trim();
    if (gerekce.length < 5) throw new ValidationFailure(GEREKCE_KISA);
    return eslenmis(async () => {
      veri(await this._istemci.rpc('moderate', { p_report_id: reportId, p_action: action.value, p_reason: gerekce }));
    });
  }

  /** The caller's hidden or removed content, newest first, at most 200. */
  fetchMyHiddenContent(): Promise<HiddenContent[]> {
    return eslenmis(async () => {
      const data = veri(
        await this._istemci
          .from('my_hidden_content_view')
          .select('*')
          .order('created_at', { ascending: false, nullsFirst: false })
          .limit(GIZLENEN_SINIRI),
      );
      return satirListesi(data).map(HiddenContent.fromRow);
    });
  }

  /** One appeal of an own hidden item; the message is trimmed, 10 to 1000 characters. */
  async submitAppeal(message: string, targetId: string, targetType: string): Promise<void> {
    const metin = message.trim();
    if (metin.length < 10 || metin.length > 1000) throw new ValidationFailure(ITIRAZ_UZUNLUGU);
    return eslenmis(async () => {
      const ben = await oturumdakiKullanici(this._istemci);
      veri(
        await this._istemci.from('appeals').insert({ user_id: ben, target_type: targetType, target_id: targetId, message: metin }),
      );
    });
  }

  /** Who wrote an anonymous post, for a reason of at least 10 characters written to the record. */
  async revealAnonymousAuthor(postId: string, reason: string): Promise<RevealedAuthor> {
    const gerekce = reason.trim();
    if (gerekce.length < 10) throw new ValidationFailure(KIMLIK_GEREKCESI);
    return eslenmis(async () => {
      const satirlar = satirListesi(
        veri(await this._istemci.rpc('reveal_anonymous_author', { p_post_id: postId, p_reason: gerekce })),
      );
      const ilk = satirlar[0];
      if (!ilk) throw new NotFoundFailure(ANONIM_DEGIL);
      metinZorunlu(ilk, 'author_id');
      return { username: metinZorunlu(ilk, 'username'), fullName: metinZorunlu(ilk, 'full_name') };
    });
  }
}
