/*
 * Opens the menu of a comment and carries out what is picked there. For the reader's own comment a
 * bottom sheet resolves to a choice, and a second step follows: an edit sheet or a delete
 * confirmation, either of which ends in one call on the notifier. For someone else's comment the
 * shared content menu is shown with a copy row added. A sheet hands its result back as the
 * resolved value of `altSayfaAc`. The view may go away while a sheet is open, so `gosteriliyor()`
 * is asked again before the edit is sent and before an error is shown.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { IcerikMenusuSatiri, showIcerikMenusu } from '../../../../shared/widgets/icerik_menusu/icerik_menusu';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { Comment } from '../../data/comment';
import type { CommentsNotifier } from '../providers/comments_notifier';
import { YORUM_EN_UZUN } from './comment_composer';
import { panoyaKopyala } from '../../../../core/cihaz/paylasim';
import { showReportSheet } from './report_sheet';
import { birimOlcusu } from '../../../../shared/widgets/metin_siniri/metin_siniri';
import { SinirSayaci } from '../../../../shared/widgets/metin_siniri/sinir_sayaci';
import { useMetinSiniri } from '../../../../shared/widgets/metin_siniri/use_sinirli_metin';
import metinStili from '../../../../core/theme/metin.module.css';
import postDetailStili from '../screens/post_detail.module.css';
import postYazimStili from '../screens/post_yazim.module.css';
import katmanStili from '../../../../shared/widgets/katman/katman.module.css';

/**
 * Holds a draft and writes nothing itself. Cancel calls `kapat` without a value and save calls it
 * with the trimmed text, so the opener tells the two apart by the result. An emptied field can
 * still be saved here; the opener drops it.
 */
function DuzenlemeSayfasi({ ilk, kapat }: { ilk: string; kapat: (m?: string) => void }) {
  const [metin, setMetin] = useState(ilk);
  const alan = useRef<HTMLTextAreaElement>(null);
  // Typing and pasting both go through this hook, which sets the draft, so one limit rules the
  // text and the counter below it. Calling `setMetin` directly from a handler would go round that
  // limit.
  const sinir = useMetinSiniri(alan, YORUM_EN_UZUN, birimOlcusu, metin, setMetin);
  // The empty dependency list focuses the field once after mounting; later keystrokes don't pull
  // the focus back.
  useEffect(() => alan.current?.focus(), []);
  return (
    <div className={postDetailStili.vdYorumDuzenle}>
      <div className={metinStili.vdTitleMedium}>Yorumu düzenle</div>
      <textarea
        ref={alan}
        className={postDetailStili.vdYorumDuzenleAlani}
        placeholder="Yorum yaz…"
        rows={4}
        maxLength={YORUM_EN_UZUN}
        value={metin}
        onPaste={sinir.yapistir}
        onChange={(e) => void sinir.degistir(e.target.value)}
      />
      <SinirSayaci kalan={sinir.kalan} kesildi={sinir.kesildi} azami={YORUM_EN_UZUN} />
      <div className={postYazimStili.vdZamanSecimDugmeler}>
        <button type="button" className={postYazimStili.vdMetinDugme} onClick={() => kapat()}>
          Vazgeç
        </button>
        <button type="button" className={postYazimStili.vdMetinDugme} onClick={() => kapat(metin.trim())}>
          Kaydet
        </button>
      </div>
    </div>
  );
}

async function duzenlemeyiAc(baglam: GorunumBaglami, yorum: Comment, yorumlar: CommentsNotifier): Promise<void> {
  const yeni = await altSayfaAc<string>(baglam, (kapat) => <DuzenlemeSayfasi ilk={yorum.content} kapat={kapat} />);
  // Stops on a cancel or an empty text, on a text that is unchanged after trimming, and when the
  // view has gone. With "Selam " stored, saving "Selam" sends nothing.
  if (!yeni || yeni === yorum.content.trim() || !baglam.gosteriliyor()) return;
  try {
    await yorumlar.edit(yorum.id, yeni);
  } catch (e) {
    // A failure that arrives after the view has gone is dropped without a message.
    if (baglam.gosteriliyor()) showError(e);
  }
}

async function silmeyiSor(baglam: GorunumBaglami, yorum: Comment, yorumlar: CommentsNotifier): Promise<void> {
  const evet = await confirmDialog('Yorumu sil', 'Bu yorum silinecek.', 'Yorumu sil', { destructive: true });
  // Declining leaves the comment as it is; no request is made.
  if (!evet) return;
  try {
    await yorumlar.delete(yorum.id);
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/** The menu of a comment row: edit and delete one's own, else copy, report and block. */
export async function yorumMenusunuAc(baglam: GorunumBaglami, yorum: Comment, yorumlar: CommentsNotifier): Promise<void> {
  if (yorum.isMine) {
    const secim = await altSayfaAc<'duzenle' | 'sil'>(baglam, (kapat) => (
      <div className="vd-icerik-menusu">
        <button type="button" className={katmanStili.vdSatir} onClick={() => kapat('duzenle')}>
          <IonIcon icon={createOutline} aria-hidden="true" />
          <span>Yorumu düzenle</span>
        </button>
        <button type="button" className={katmanStili.vdSatir} style={{ color: 'var(--vd-danger)' }} onClick={() => kapat('sil')}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
          <span>Yorumu sil</span>
        </button>
      </div>
    ));
    // The view can go away while the sheet is open, and no further sheet or dialog should then
    // open over another page.
    if (!baglam.gosteriliyor()) return;
    // A sheet closed without a pick matches neither branch, so nothing happens.
    if (secim === 'duzenle') await duzenlemeyiAc(baglam, yorum, yorumlar);
    else if (secim === 'sil') await silmeyiSor(baglam, yorum, yorumlar);
    // Keeps one's own comment from falling through to the menu below, which offers reporting.
    return;
  }
  // An anonymous author's name is passed as null, so the menu has no name to show.
  await showIcerikMenusu(baglam, yorum.id, 'comment', yorum.isAnonymous ? null : yorum.authorFullName, yorum.authorId, {
    sikayetEt: showReportSheet,
    ekSecenekler: [
      <IcerikMenusuSatiri
        key="kopyala"
        ikon={copyOutline}
        baslik="Kopyala"
        onTap={() => {
          void panoyaKopyala(yorum.content).catch(() => undefined);
          GeriBildirim.basari('Metin kopyalandı');
        }}
      />,
    ],
  });
}
