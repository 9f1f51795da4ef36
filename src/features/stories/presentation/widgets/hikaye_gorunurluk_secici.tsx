/*
 * Asks who may see a story and runs the whole flow of sharing a new one. The question is a bottom
 * sheet whose promise gives the choice, or undefined when dismissed by its cancel button. The
 * sharing flow picks a photo, asks that question, uploads and then reloads the story list,
 * stopping early if a step gives nothing or the calling page has gone.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, earthOutline, peopleOutline } from 'ionicons/icons';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { HikayeGorunurluk } from '../../data/story_models';
import { hikayelerProvider, storyRepositoryProvider } from '../providers/story_providers';
import s from './hikaye_gorunurluk_secici.module.css';

function Secenek({ ikon, baslik, alt, onTap }: { ikon: string; baslik: string; alt: string; onTap: () => void }) {
  return (
    <button type="button" className={s.secenek} onClick={onTap}>
      <IonIcon icon={ikon} aria-hidden="true" />
      <span className={s.metin}>
        <span className={s.secenekBaslik}>{baslik}</span>
        <span className={s.secenekAlt}>{alt}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** Who may see one share: asked every time, nothing preselected. */
export const HikayeGorunurlukSecici = {
  sor(baglam: GorunumBaglami): Promise<HikayeGorunurluk | undefined> {
    // Each option closes the sheet with its own value, so a single tap both chooses and confirms.
    return altSayfaAc<HikayeGorunurluk>(baglam, (kapat) => (
      <div className={s.kart}>
        <h2 className={s.baslik}>Bu hikayeyi kimler görsün?</h2>
        <p className={s.not}>Her paylaşımda ayrı ayrı seçiyorsun; bir kez ayarlanıp unutulmuyor.</p>
        <Secenek
          ikon={peopleOutline}
          baslik="Sadece arkadaşlarım"
          alt="Karşılıklı arkadaş olduğun kişiler görebilir."
          onTap={() => kapat('arkadaslar')}
        />
        <div className={s.ayirici} />
        <Secenek
          ikon={earthOutline}
          baslik="Herkese açık"
          alt="Engellemediğin herkes görebilir — seni takip etmeyenler dahil."
          onTap={() => kapat('herkes')}
        />
        <button type="button" className={s.vazgec} onClick={() => kapat()}>
          Vazgeç
        </button>
      </div>
    ));
  },
};

/**
 * Picks one photo, asks who may see it and shares it. True when a story was
 * shared; false when cancelled, when the caller went away, or after a failure
 * (which has been shown).
 */
export async function hikayeEkleAkisi(baglam: GorunumBaglami): Promise<boolean> {
  try {
    const foto = await baglam.store.get(mediaUploaderProvider).pickStoryImage();
    // The page may have gone while the picker was open; the sheet would then appear over something
    // else.
    if (!foto || !baglam.gosteriliyor()) return false;
    const gorunurluk = await HikayeGorunurlukSecici.sor(baglam);
    // Nothing has been uploaded up to here, so stopping leaves no trace.
    if (!gorunurluk || !baglam.gosteriliyor()) return false;
    await baglam.store.get(storyRepositoryProvider).paylas(foto, gorunurluk);
    // Comes after the upload has succeeded, so the reload can include the new story. From here the
    // answer is true even if the page has gone.
    baglam.store.get(hikayelerProvider).invalidate();
    return true;
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
    return false;
  }
}
