/*
 * Opens a bottom sheet of actions for one post and carries out the chosen one. The rows come from
 * the rules in `menuSatirlari`; `_gorunum` gives each its text and icon, and a tap goes to `_sec`,
 * which closes the sheet and runs the action. Actions that need another answer then open their own
 * layer: the visibility sheet, a confirmation, the report sheet or the reason dialog. After a
 * change on the server, the cached post lists it affects are invalidated through the store in
 * `baglam`. Messages after a wait are mostly guarded by `gosteriliyor`, since the view may have
 * gone meanwhile.
 */
import { IonIcon } from '@ionic/react';
import {
  banOutline,
  checkmark,
  copyOutline,
  createOutline,
  flagOutline,
  linkOutline,
  pin,
  pinOutline,
  shieldOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ayarlar } from '../../../../core/config/ayarlar';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { S } from '../../../../core/utils/s';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { katmandanSonuc } from '../../../../shared/widgets/katman/katman';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { profileActionsProvider } from '../../../profile/presentation/providers/profile_actions_provider';
import { PostGorunurlugu } from '../../data/gonderi_turleri';
import type { Post } from '../../data/post';
import { feedProvider, feedRepositoryProvider, myAnonymousPostsProvider } from '../providers/feed_providers';
import { profilGonderileriAilesiProvider } from '../providers/profile_posts_provider';
import { adminRepositoryProvider } from '../../../admin/presentation/providers/admin_repository_provider';
import { duzenlemeEkraniniAc } from './duzenleme_baglantisi';
import type { MenuBaglami } from './menu_baglami';
import { gerekce as gerekceOku, gonderiBaglantisi, menuSatirlari, type MenuSatiri } from './post_menu_kurallari';
import { panoyaKopyala } from '../../../../core/cihaz/paylasim';
import { showReportSheet } from './report_sheet';
import { gorunurlukIkonu } from './gorunurluk_ikonu';
import metinStili from '../../../../core/theme/metin.module.css';
import postCardStili from './post_card.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

interface SatirGorunumu {
  baslik: string;
  ikon: string;
  altBaslik?: string;
  tehlikeli?: boolean;
}

/**
 * The separator is excluded by type because it has no text or icon. The switch has no default, so
 * under strict null checks a new `MenuSatiri` without a case here fails to compile instead of
 * drawing an empty row.
 */
function _gorunum(satir: Exclude<MenuSatiri, 'ayirici'>, post: Post): SatirGorunumu {
  switch (satir) {
    case 'metniKopyala':
      return { baslik: 'Metni kopyala', ikon: copyOutline };
    case 'baglantiyiKopyala':
      return { baslik: 'Bağlantıyı kopyala', ikon: linkOutline };
    case 'gorunurluk':
      // The row shows the current visibility twice, as its icon and as its subtitle, so the user
      // sees the present value before opening the next sheet.
      return { baslik: 'Kimler görebilir', ikon: gorunurlukIkonu(post.visibility), altBaslik: post.visibility.label };
    case 'sabitle':
      // One row serves both directions: a post with a `pinnedAt` value offers unpinning, one
      // without offers pinning. `_sec` reads the same field to choose the call.
      return post.pinnedAt
        ? { baslik: 'Sabiti kaldır', ikon: pinOutline }
        : { baslik: 'Profilimde sabitle', ikon: pin, altBaslik: 'Profilinde en üstte durur, tek gönderi' };
    case 'duzenle':
      return { baslik: 'Düzenle', ikon: createOutline };
    case 'sil':
      return { baslik: 'Sil', ikon: trashOutline, tehlikeli: true };
    case 'sikayet':
      return { baslik: 'Gönderiyi şikayet et', ikon: flagOutline };
    case 'kaldir':
      return { baslik: 'Gönderiyi kaldır (moderasyon)', ikon: shieldOutline, altBaslik: 'Herkesin görünümünden kalkar', tehlikeli: true };
    case 'engelle':
      return { baslik: 'Bu kişiyi engelle', ikon: banOutline, tehlikeli: true };
  }
}

function MenuSatir({ g, sec }: { g: SatirGorunumu; sec: () => void }) {
  return (
    <button type="button" className={postCardStili.vdMenuSatir} data-tehlikeli={g.tehlikeli ? '1' : undefined} onClick={sec}>
      <IonIcon icon={g.ikon} className={postCardStili.vdMenuIkon} aria-hidden="true" />
      <span className={postCardStili.vdMenuMetinler}>
        <span className={postCardStili.vdMenuBaslik}>{g.baslik}</span>
        {g.altBaslik && <span className={postCardStili.vdMenuAlt}>{g.altBaslik}</span>}
      </span>
    </button>
  );
}

/**
 * Waits for the clipboard but never rejects, so callers can go on to close the sheet whatever the
 * outcome.
 */
async function _panoya(metin: string): Promise<void> {
  try {
    await panoyaKopyala(metin);
  } catch {
    // the toast is still shown; a clipboard refusal is not the user's fault
  }
}

/** Opens the card's more menu; returns at once. */
export function postMenusunuAc(m: MenuBaglami): void {
  // The rows are worked out once, on opening, from the post as it was then. Someone else's named
  // post with `konsolIzni` true gives copy text, copy link, report, remove and block, in that
  // order.
  const satirlar = menuSatirlari(m.post, m.konsolIzni);
  // The sheet's own result is ignored, because each row's click handler does the work through
  // `_sec` and closes the sheet itself.
  void altSayfaAc<MenuSatiri>(m.baglam, (kapat) => (
    <div className={postCardStili.vdPostMenu} role="group" aria-label="Gönderi seçenekleri">
      {satirlar.map((s, i) =>
        s === 'ayirici' ? (
          <div key={`ayirici-${i}`} className={postCardStili.vdMenuAyirici} role="separator" />
        ) : (
          <MenuSatir key={s} g={_gorunum(s, m.post)} sec={() => void _sec(m, s, kapat)} />
        ),
      )}
    </div>
  ));
}

/**
 * Runs one row's action. The copy rows close the sheet after the clipboard attempt; the others
 * close it first, so that a following sheet, dialog or editor does not open on top of the menu.
 */
async function _sec(m: MenuBaglami, satir: MenuSatiri, kapat: (s?: MenuSatiri) => void): Promise<void> {
  const { baglam, post } = m;
  const store = baglam.store;
  // `goster` is kept as a function and called after each wait, since a value read here would be
  // out of date by the time a request ends.
  const goster = baglam.gosteriliyor;
  switch (satir) {
    case 'metniKopyala':
      await _panoya(post.content);
      kapat(satir);
      GeriBildirim.bilgi('Metin kopyalandı');
      return;
    case 'baglantiyiKopyala':
      await _panoya(gonderiBaglantisi(ayarlar.webHost, post.id));
      kapat(satir);
      GeriBildirim.bilgi('Bağlantı kopyalandı');
      return;
    case 'gorunurluk':
      kapat(satir);
      return gorunurlukDegistir(baglam, post);
    case 'sabitle': {
      kapat(satir);
      // Read before the request so that the call and the message agree on the direction, whatever
      // happens to the post in between.
      const sabitti = post.pinnedAt !== null;
      try {
        const repo = store.get(feedRepositoryProvider);
        // Unpinning takes no post id, while pinning names the post: a profile holds a single pin,
        // as the row's subtitle tells the user.
        if (sabitti) await repo.unpinPost();
        else await repo.pinPost(post.id);
        // The feed reload is started but not awaited, so the message appears without waiting for
        // it. The profile lists are invalidated as a whole family because they show the pinned
        // post too.
        void store.get(feedProvider).invalidate();
        store.get(profilGonderileriAilesiProvider).invalidateAll();
        if (goster()) GeriBildirim.bilgi(sabitti ? 'Sabit kaldırıldı' : 'Gönderi profilinde sabitlendi');
      } catch (e) {
        if (goster()) showError(e);
      }
      return;
    }
    case 'duzenle':
      kapat(satir);
      await duzenlemeEkraniniAc(baglam, post);
      return;
    case 'sil': {
      kapat(satir);
      // The menu is already closed here; a refusal ends the action with nothing sent.
      const evet = await confirmDialog('Sil', 'Bu gönderiyi silmek istediğine emin misin?', 'Sil', { destructive: true });
      if (!evet) return;
      try {
        // Deletion goes through the feed provider instead of the repository, so no separate feed
        // invalidation follows. The profile lists and the user's anonymous posts are separate
        // caches and are invalidated by hand. A failure skips all of this and goes to the catch.
        await store.get(feedProvider).deletePost(post.id);
        store.get(profilGonderileriAilesiProvider).invalidateAll();
        store.get(myAnonymousPostsProvider).invalidate();
        // A card that left the list with its post still tells the user; the page it sat on may close.
        GeriBildirim.bilgi('Gönderi silindi');
        // Only a menu opened from the detail view closes its page, and only while that page is
        // still shown; otherwise a page the user has since moved to could be closed.
        if (m.detay && goster()) m.sayfayiKapat?.();
      } catch (e) {
        showError(e);
      }
      return;
    }
    case 'sikayet':
      kapat(satir);
      await showReportSheet(baglam, post.id, 'post');
      return;
    case 'kaldir': {
      kapat(satir);
      const metin = await gerekceSor();
      // Three outcomes: a dismissed dialog gives null and ends silently, a short text ends with
      // the hint, and a long enough one goes on. For example " spam " trims to 4 characters, below
      // `GEREKCE_EN_KISA` of 5, so `kisa` is true and `gerekce` is null.
      const { gerekce, kisa } = gerekceOku(metin);
      if (kisa && goster()) GeriBildirim.bilgi('Gerekçe en az 5 karakter olmalı.');
      if (!gerekce) return;
      try {
        // `kaldir: true` asks for removal and `yorum: false` marks the target as a post, not a
        // comment.
        await store.get(adminRepositoryProvider).icerikDurum({ gerekce, id: post.id, kaldir: true, yorum: false });
        void store.get(feedProvider).invalidate();
        store.get(profilGonderileriAilesiProvider).invalidateAll();
        if (goster()) GeriBildirim.bilgi('Gönderi kaldırıldı');
      } catch (e) {
        if (goster()) showError(e);
      }
      return;
    }
    case 'engelle': {
      kapat(satir);
      // The menu offers this row only when there is an `authorId`; the check also narrows the type
      // for the `block` call below.
      if (!post.authorId) return;
      const evet = await confirmDialog(
        'Engelle',
        'Bu kullanıcıyı engellersen birbirinizin gönderilerini, profilini ve mesajlarını göremezsiniz. Mevcut arkadaşlığınız da silinir.',
        'Bu kişiyi engelle',
        { destructive: true },
      );
      if (!evet) return;
      try {
        // Blocking reloads the feed itself, so that the person's posts leave it.
        await store.get(profileActionsProvider).block(post.authorId);
        if (goster()) GeriBildirim.bilgi('Kişi engellendi');
      } catch (e) {
        if (goster()) showError(e);
      }
      return;
    }
    // The separator is drawn as a plain divider without a click handler. The case only completes
    // the switch.
    case 'ayirici':
      return;
  }
}

/** The visibility sheet: writes the chosen value when it differs. */
export async function gorunurlukDegistir(baglam: GorunumBaglami, post: Post): Promise<void> {
  // Resolves with the tapped value, or with nothing when the sheet is dismissed.
  const secilen = await altSayfaAc<PostGorunurlugu>(baglam, (kapat) => (
    <div className={postCardStili.vdGorunurlukSayfasi}>
      <div className={`${metinStili.vdTitleMedium} ${ortakStili.vdOrta}`}>Kimler görebilir</div>
      <div className={`${metinStili.vdBodySmall} ${ortakStili.vdOrta}`} style={{ marginTop: 4 }}>
        Bunu değiştirmek, gönderiyi daha önce görenlerden geri almaz.
      </div>
      {PostGorunurlugu.values.map((g) => (
        <button key={g.value} type="button" className={postCardStili.vdMenuSatir} onClick={() => kapat(g)}>
          <IonIcon icon={gorunurlukIkonu(g)} className={postCardStili.vdMenuIkon} aria-hidden="true" />
          <span className={postCardStili.vdMenuMetinler}>
            <span className={postCardStili.vdMenuBaslik}>{g.label}</span>
            <span className={postCardStili.vdMenuAlt}>{g.description}</span>
          </span>
          {g === post.visibility && <IonIcon icon={checkmark} className={postCardStili.vdMenuTik} aria-label="Seçili" />}
        </button>
      ))}
    </div>
  ));
  // Values are compared by identity, as for the tick in the list, so `post.visibility` has to be
  // one of the objects in `PostGorunurlugu.values`. Picking the current value sends no request.
  if (!secilen || secilen === post.visibility) return;
  try {
    await baglam.store.get(feedRepositoryProvider).setVisibility(post.id, secilen);
    void baglam.store.get(feedProvider).invalidate();
    if (baglam.gosteriliyor()) GeriBildirim.bilgi(S.visibilityChanged(secilen.label));
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/**
 * The dialog reports through `kapat`: null from the backdrop or the cancel button, the trimmed
 * text from the confirm button. It does not check the length; the caller does that after it
 * closes. Clicks inside the panel are stopped from reaching the backdrop, which would otherwise
 * dismiss it.
 */
function GerekceDialogu({ kapat }: { kapat: (metin: string | null) => void }) {
  const [metin, setMetin] = useState('');
  const alan = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list moves the focus once, on mount, so later renders while typing do not
  // take it again.
  useEffect(() => alan.current?.focus(), []);
  return (
    <div className={postCardStili.vdDialogZemin} onClick={() => kapat(null)}>
      <div className={postCardStili.vdDialog} role="dialog" aria-modal="true" aria-labelledby="vd-gerekce-baslik" onClick={(e) => e.stopPropagation()}>
        <IonIcon icon={shieldOutline} className={postCardStili.vdDialogIkon} aria-hidden="true" />
        <div id="vd-gerekce-baslik" className={metinStili.vdTitleMedium}>
          Gönderiyi kaldır (moderasyon)
        </div>
        <p className={metinStili.vdBodySmall}>
          Bu gönderi herkesin akışından kalkacak. İşlem denetim kaydına yazılır ve gerektiğinde geri alınabilir.
        </p>
        <label className={postCardStili.vdDialogAlan}>
          <span>Gerekçe</span>
          <textarea ref={alan} rows={2} maxLength={200} placeholder="Neden kaldırıyorsun?" value={metin} onChange={(e) => setMetin(e.target.value)} />
          <span className={postCardStili.vdDialogSayac}>{[...metin].length}/200</span>
        </label>
        <div className={postCardStili.vdDialogEylemler}>
          <button type="button" onClick={() => kapat(null)}>
            Vazgeç
          </button>
          <button type="button" onClick={() => kapat(metin.trim())}>
            Kaldır
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks the moderator for the removal reason; none when dismissed. */
export function gerekceSor(): Promise<string | null> {
  // `??` replaces only null and undefined, so a confirmed blank text stays a string and gets the
  // too-short hint, while a dismissal stays silent.
  return katmandanSonuc<string | null>((kapat) => <GerekceDialogu kapat={kapat} />).then((metin) => metin ?? null);
}
