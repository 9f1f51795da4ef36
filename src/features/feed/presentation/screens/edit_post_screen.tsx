/*
 * Lets an author rewrite a post's text and save it through the feed notifier. The text lives in
 * local state and is measured against the text the screen opened with, both to enable "Kaydet" and
 * to decide whether closing needs a question. The close button and the back key take the same path
 * through confirmDiscard. Saving and closing both wait on promises, so each checks that the view
 * is still shown before it acts on the screen.
 */
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, imagesOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { Post } from '../../data/post';
import { feedNotifierOf } from '../widgets/feed_baglantisi';
import { cikisOnayla } from './create_post_screen';
import { kaydedilebilir, kalanKarakter } from './post_metin_kurallari';
import { KalanSayaci, useGeriTusu, useKendiniBuyutenAlan, YazimAlani, YazimUstu } from './post_yazim_ortak';
import s from './post_yazim.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/** Changes the text of the author's post; nothing else of a post can be edited. */
export function EditPostScreen({ post, kapat }: { post: Post; kapat: () => void }) {
  const baglam = useGorunumBaglami();
  // Keeps the content from the first render. If the post prop changes while the screen is open,
  // the comparison still uses the text that editing began with.
  const ilkMetin = useRef(post.content).current;
  const [metin, setMetin] = useState(ilkMetin);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  const alan = useKendiniBuyutenAlan(metin);

  // A post with photos may be saved with its text emptied; one without photos may not.
  const etkin = kaydedilebilir({ kaydediliyor, metin, ilkMetin, fotoVar: post.hasMedia });

  // Both sides are trimmed, so 'Eski metin' and ' Eski metin  ' count as unchanged and closing
  // asks nothing.
  const confirmDiscard = async () => {
    if (await cikisOnayla(metin.trim() !== ilkMetin.trim())) {
      if (baglam.gosteriliyor()) kapat();
    }
  };
  useGeriTusu(() => void confirmDiscard());

  const save = async () => {
    // etkin takes kaydediliyor into account, so this also covers a call made while a save is
    // running.
    if (!etkin) return;
    setKaydediliyor(true);
    try {
      // Sends the text as typed, with any spaces at the ends.
      await feedNotifierOf(baglam.store).editPost(post.id, metin);
      // The user may have left during the request; then there is nothing to close and no message
      // is shown.
      if (baglam.gosteriliyor()) {
        kapat();
        GeriBildirim.bilgi('Kaydedildi');
      }
    } catch (e) {
      // The screen stays open and metin is untouched, so the user can try again without retyping.
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      // Runs after success and failure alike, and leaves the state alone once the view is gone.
      if (baglam.gosteriliyor()) setKaydediliyor(false);
    }
  };

  return (
    <div className={s.vdYazim} data-testid="gonderi-duzenle">
      <YazimUstu baslik="Düzenle" eylem="Kaydet" bekleyenEtiket="Kaydediliyor" etkin={etkin} bekliyor={kaydediliyor} kapat={() => void confirmDiscard()} yap={() => void save()} />
      <div className={s.vdYazimGovde}>
        {post.isAnonymous && (
          <div className={`${s.vdDuzenleAnonim} ${metinStili.vdBodyMedium}`}>
            <IonIcon icon={eyeOffOutline} aria-hidden="true" />
            <span>Bu gönderi anonim kalacak. Anonimlik sonradan değiştirilemez.</span>
          </div>
        )}
        <YazimAlani alan={alan} metin={metin} degisti={setMetin} />
        {post.hasMedia && (
          <div className={`${s.vdDuzenleFotoNotu} ${metinStili.vdBodyMedium}`}>
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            <span>Fotoğraflar düzenlemede değiştirilemiyor. Değiştirmek için gönderiyi silip yeniden paylaş.</span>
          </div>
        )}
      </div>
      <div className={`${s.vdYazimAlt} ${s.vdDuzenleAlt}`}>
        <span className={`${s.vdBodySmall} ${metinStili.vdBodySmall}`}>Düzenlenen gönderilerde "düzenlendi" yazar.</span>
        <KalanSayaci kalan={kalanKarakter(metin)} />
      </div>
    </div>
  );
}

/** Opens the edit screen full screen over the shell; completes when it closes. */
export async function gonderiDuzenlemeyiAc(baglam: GorunumBaglami, post: Post): Promise<void> {
  // No result comes back to the caller: a saved text reaches the feed through its notifier. The
  // inner arrow calls the layer's kapat without a value.
  await tamEkranAc<void>(baglam, (kapat) => <EditPostScreen post={post} kapat={() => kapat()} />, { ad: 'Gönderiyi düzenle' });
}
