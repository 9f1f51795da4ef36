import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { EMOJI_KATEGORILERI, sutunSayisi } from './emoji_tablosu';
import s from './emoji.module.css';

export interface EmojiPaneliProps {
  /** Called with the tapped emoji, at once for every tap. */
  emojiSecildi: (emoji: string) => void;
  /** Called when the backspace key is tapped. */
  geriSil: () => void;
}

/**
 * The app's own emoji keyboard under a text field: five categories and a backspace
 * key. It only reports taps; the field's owner changes the text. Opens on the first category.
 */
export function EmojiPaneli({ emojiSecildi, geriSil }: EmojiPaneliProps) {
  const [kategori, setKategori] = useState(0);
  const izgara = useRef<HTMLDivElement>(null);
  const [genislik, setGenislik] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 360));

  useLayoutEffect(() => {
    const el = izgara.current;
    if (!el) return;
    const olc = () => {
      if (el.clientWidth > 0) setGenislik(el.clientWidth);
    };
    olc();
    if (typeof ResizeObserver === 'undefined') return;
    const g = new ResizeObserver(olc);
    g.observe(el);
    return () => g.disconnect();
  }, []);

  const secili = EMOJI_KATEGORILERI[kategori];
  return (
    <div className={s.vdEmojiPaneli}>
      <div className={s.vdEmojiKategoriler} role="tablist">
        {EMOJI_KATEGORILERI.map((k, i) => (
          <button
            key={k.etiket}
            type="button"
            role="tab"
            aria-selected={i === kategori}
            className={s.vdEmojiCip}
            data-secili={i === kategori ? '1' : undefined}
            onClick={() => setKategori(i)}
          >
            {k.etiket}
          </button>
        ))}
      </div>
      <div ref={izgara} className={s.vdEmojiIzgara} role="tabpanel" aria-label={secili.etiket} style={{ gridTemplateColumns: `repeat(${sutunSayisi(genislik)}, 1fr)` }}>
        {secili.emojiler.map((e, i) => (
          <button key={`${kategori}-${i}`} type="button" className={s.vdEmojiHucre} onClick={() => emojiSecildi(e)}>
            {e}
          </button>
        ))}
      </div>
      <button type="button" className={s.vdEmojiGeriSil} aria-label="Sil" onClick={geriSil}>
        <IonIcon icon={backspaceOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
