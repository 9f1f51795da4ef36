/*
 * Renders one comment with its author line, meta line, text, reaction button and menu, and keeps
 * no state of its own: what it shows follows from the props. A pure helper derives the header
 * parts, and the same anonymity flag also governs the avatar and the name given to the menu. The
 * menu button branches on ownership: another user's comment opens the content menu, one's own
 * leads to a sheet, or straight to the delete confirmation when editing is not offered. Edits and
 * deletions reach the caller's callbacks only after the dialog or confirmation has answered.
 * Rejections from the reaction and menu handlers are rethrown outside their promise chains.
 */
import { IonIcon } from '@ionic/react';
import { useStore } from 'jotai';
import { createOutline, ellipsisHorizontal, heartOutline, trashOutline } from 'ionicons/icons';
import { useMemo } from 'react';
import { mediaUploaderProvider } from '../../../core/media/media_uploader_provider';
import { aktifRouter } from '../../../core/router/aktif_router';
import { R } from '../../../core/router/r';
import { gecenSure } from '../../../core/utils/gecen_sure';
import { showIcerikMenusu, type SikayetAcici } from '../icerik_menusu/icerik_menusu';
import { useGorunumBaglami, type GorunumBaglami } from '../katman/gorunum_baglami';
import { altSayfaAc } from '../katman/alt_sayfa';
import { confirmDialog } from '../onay/onay_istegi';
import { AppAvatar } from '../ortak/app_avatar';
import type { ReactionType } from '../tepki/reaction_type';
import { TepkiDugmesi } from '../tepki/tepki_dugmesi';
import { TepkiIkonu } from '../tepki/tepki_ikonu';
import { duzenlemeSonucu, yorumDuzenleDialoguAc } from './yorum_duzenle_dialogu';
import type { YorumOgesi } from './yorum_ogesi';
import s from './yorum_satiri.module.css';
import katmanStili from '../katman/katman.module.css';

/**
 * The callbacks return promises, and the row waits for them only to catch their errors. It shows
 * no progress and changes nothing itself, so the caller has to pass a new oge for the result to
 * appear.
 */
export interface YorumSatiriProps {
  oge: YorumOgesi;
  /** Reply to this comment; no "Yanıtla" link when absent. */
  yanitla?: () => void;
  /** Edit this comment; when absent one's own comment can only be deleted. */
  duzenle?: (yeniMetin: string) => Promise<void>;
  /** The user id of the owner of what is commented on (the listing's poster). */
  sahipId?: string | null;
  /** The row is a reply: indented, with a smaller avatar. */
  yanit?: boolean;
  /** The report target type for the content menu. */
  hedefTuru: 'job_comment' | 'news_comment' | (string & {});
  /** Deletes this comment, after the confirmation. */
  sil: () => Promise<void>;
  /** Sets or removes the signed-in user's reaction. */
  tepkiVer: (tepki: ReactionType | null) => Promise<void>;
  /** Opens the report sheet from the content menu; the registered one when absent. */
  sikayetEt?: SikayetAcici;
}

/** Parts of the author and meta lines, as the row shows them. */
export function yorumBasligi(oge: YorumOgesi, sahipId: string | null | undefined): { ad: string; sahipMi: boolean; konumYas: string | null; profilYolu: string | null } {
  const anonim = oge.isAnonymous;
  // The age is tested against null before it becomes text, so 0 would stay as '0', while an empty
  // place is dropped. 'Çarşı' and 31 give 'Çarşı · 31'; with the age alone the result is '31',
  // without a separator.
  const parcalar = [oge.authorLocation, oge.authorAge != null ? String(oge.authorAge) : null].filter((p): p is string => !!p);
  // Anonymity overrides name, badge and profile path, but place and age stay visible. Both ids
  // must be non-null before they are compared, otherwise a missing owner and a missing author
  // would match and earn the badge. A null name shows as 'Gizli kullanıcı' even on a comment that
  // is not anonymous, and such a row still links to the profile when there is a username.
  return {
    ad: anonim || oge.authorFullName == null ? 'Gizli kullanıcı' : oge.authorFullName,
    sahipMi: !anonim && sahipId != null && oge.authorId != null && oge.authorId === sahipId,
    konumYas: parcalar.length ? parcalar.join(' · ') : null,
    profilYolu: !anonim && oge.authorUsername ? R.profileOf(oge.authorUsername) : null,
  };
}

/** An action's error goes on to the app's top-level error handling; the caller shows its own. */
function _yukariAt(e: unknown): void {
  // Thrown from a microtask, the error leaves the promise chain and surfaces as an uncaught error.
  // Thrown directly inside the catch handler, it would only reject the promise that the click
  // handlers discard.
  queueMicrotask(() => {
    throw e;
  });
}

/**
 * Shared by the direct path and the sheet, so no deletion starts without a confirmation. A
 * rejection from sil passes through to the caller.
 */
async function _silmeyiSor(sil: () => Promise<void>): Promise<void> {
  const evet = await confirmDialog('Yorumu sil', 'Bu yorum silinecek.', 'Yorumu sil', { destructive: true });
  if (evet) await sil();
}

async function _duzenlemeyiAc(baglam: GorunumBaglami, oge: YorumOgesi, duzenle: (m: string) => Promise<void>): Promise<void> {
  // The current text serves twice: as what the dialog is opened with and as what the answer is
  // compared to. A cancelled, blank or unchanged edit gives null, and duzenle is then not called.
  const yeni = duzenlemeSonucu(await yorumDuzenleDialoguAc(baglam, oge.content), oge.content);
  if (yeni != null) await duzenle(yeni);
}

/** One comment of a job or news comment list; every action goes to the caller's callbacks. */
export function YorumSatiri({ oge, yanitla, duzenle, sahipId, yanit = false, hedefTuru, sil, tepkiVer, sikayetEt }: YorumSatiriProps) {
  const store = useStore();
  const baglam = useGorunumBaglami();
  const b = yorumBasligi(oge, sahipId);
  // An anonymous comment drops its key here, so no address is built from it. A null or empty key
  // also ends as null.
  const avatarKey = !oge.isAnonymous && oge.authorAvatarKey ? oge.authorAvatarKey : null;
  // store.get reads the uploader once without subscribing, so the address is worked out again only
  // when the store or the key changes.
  const avatarUrl = useMemo(() => (avatarKey ? store.get(mediaUploaderProvider).publicUrl('avatars', avatarKey) : null), [store, avatarKey]);
  // The router is looked up at the moment of the tap, and without an active one the tap does
  // nothing. When there is no profile path the handler is undefined, which also disables the
  // avatar and name buttons.
  const profileGit = b.profilYolu ? () => aktifRouter()?.push(b.profilYolu!) : undefined;

  const diger = async () => {
    if (!oge.isMine) {
      // The name is withheld for an anonymous author, so the menu cannot display it.
      await showIcerikMenusu(baglam, oge.id, hedefTuru, oge.isAnonymous ? null : oge.authorFullName, oge.authorId, { sikayetEt });
      return;
    }
    // Returning the promise keeps a failed deletion within this handler's own promise, where the
    // button's catch picks it up.
    if (!duzenle) return _silmeyiSor(sil);
    // Each button closes the sheet with its own value, and that value becomes the result awaited
    // here. The edit or delete step therefore starts only after the choice is made.
    const secim = await altSayfaAc<'duzenle' | 'sil'>(baglam, (kapat) => (
      <div className="vd-yorum-sahip-menusu">
        <button type="button" className={katmanStili.vdSatir} onClick={() => kapat('duzenle')}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span className={katmanStili.vdSatirMetin}>Yorumu düzenle</span>
        </button>
        <button type="button" className={`${katmanStili.vdSatir} ${s.vdYorumSilSatiri}`} onClick={() => kapat('sil')}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span className={katmanStili.vdSatirMetin}>Yorumu sil</span>
        </button>
      </div>
    ));
    // A result that is neither value, as when no choice was made, falls through both branches and
    // changes nothing.
    if (secim === 'duzenle') await _duzenlemeyiAc(baglam, oge, duzenle);
    else if (secim === 'sil') await _silmeyiSor(sil);
  };

  // Decides both the icon and the look of the count: the user's own reaction replaces the heart
  // and lends the number its colour. The count is shown only above 0, so a reaction with likeCount
  // 0 appears as the icon alone.
  const tepki = oge.myReaction;
  return (
    <div className={s.vdYorumSatiri} data-yanit={yanit ? '1' : undefined}>
      <button type="button" className={s.vdYorumAvatar} aria-label={b.ad} onClick={profileGit} disabled={!profileGit}>
        <AppAvatar size={yanit ? 28 : 34} isAnonymous={oge.isAnonymous} imageUrl={avatarUrl} name={oge.isAnonymous ? null : oge.authorFullName} />
      </button>
      <div className={s.vdYorumGovde}>
        <div className={s.vdYorumAdSatiri}>
          <button type="button" className={s.vdYorumAd} onClick={profileGit} disabled={!profileGit}>
            {b.ad}
          </button>
          {b.sahipMi && <span className={s.vdYorumSahipRozeti}>İlan Sahibi</span>}
        </div>
        <div className={s.vdYorumMeta}>
          {b.konumYas && (
            <>
              <span className={s.vdYorumKonum}>{b.konumYas}</span>
              <span className={s.vdSoluk}>·</span>
            </>
          )}
          <span className={s.vdSoluk}>{gecenSure(oge.createdAt)}</span>
          {oge.editedAt && <span className={s.vdSoluk}>· düzenlendi</span>}
        </div>
        <div className={s.vdYorumMetni}>{oge.content}</div>
        <div className={s.vdYorumEylemler}>
          <TepkiDugmesi tepki={tepki} sayi={oge.likeCount} tepkiDegisti={(r) => void tepkiVer(r).catch(_yukariAt)}>
            <span className={s.vdYorumTepki} data-testid="yorum-tepki">
              {tepki ? <TepkiIkonu tepki={tepki} boyut={20} /> : <IonIcon icon={heartOutline} className={s.vdYorumKalp} aria-label="Tepki ver" />}
              {oge.likeCount > 0 && (
                <span className={s.vdYorumSayi} style={tepki ? { color: tepki.renkCss, fontWeight: 600 } : undefined}>
                  {oge.likeCount}
                </span>
              )}
            </span>
          </TepkiDugmesi>
          {yanitla && (
            <button type="button" className={s.vdYorumYanitla} onClick={yanitla}>
              Yanıtla
            </button>
          )}
        </div>
      </div>
      <button type="button" className={s.vdYorumDiger} title="Diğer" aria-label="Diğer" onClick={() => void diger().catch(_yukariAt)}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    </div>
  );
}
