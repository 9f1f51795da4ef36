/*
 * Shows a post's poll and sends the reader's vote. A tap goes to the feed notifier, and the new
 * counts are not worked out here: they come back through the `anket` prop once the owner renders
 * again. While a vote is on its way the tapped option shows a spinner and further taps are
 * ignored.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { barChartOutline, checkmarkCircle } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useRef, useState } from 'react';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { Anket } from '../../data/anket';
import { feedProvider } from '../providers/feed_providers';
import postCardStili from './post_card.module.css';

/** The footer line of a poll. */
export function anketAltSatiri(anket: Anket): string {
  return anket.bittiMi ? S.pollEnded(anket.toplamOy) : S.pollVoteCount(anket.toplamOy);
}

/** A post's poll: options to tap until it ends, bars and percentages once voted or ended. */
export function AnketBolumu({ postId, anket }: { postId: string; anket: Anket }) {
  const feed = useAtomValue(feedProvider);
  const baglam = useGorunumBaglami();
  // The option whose vote is being sent; it only places the spinner.
  const [gonderilen, setGonderilen] = useState<string | null>(null);
  // The actual lock. State would change with the next render, so two quick taps could both still
  // read the old value; a ref changes at once.
  const gonderiliyor = useRef(false);
  // Showing results and taking taps are separate matters: the options are disabled by the end of
  // the poll alone, not by having voted.
  const sonuc = anket.sonucGorunur;
  const bitti = anket.bittiMi;

  const oyVer = async (optionId: string) => {
    if (gonderiliyor.current) return;
    gonderiliyor.current = true;
    setGonderilen(optionId);
    try {
      await feed.anketeOyVer(postId, optionId);
    } catch (e) {
      // No message is shown once the view has gone.
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      // Runs after success and failure alike; without it one failed vote would block the poll for
      // good.
      gonderiliyor.current = false;
      if (baglam.gosteriliyor()) setGonderilen(null);
    }
  };

  // The poll sits inside a tappable card, so its clicks are stopped here and don't also set off
  // the card.
  return (
    <div className={postCardStili.vdAnket} onClick={(e) => e.stopPropagation()}>
      {anket.options.map((o) => {
        const benim = anket.myOptionId === o.id;
        // Serves as both the bar's width and the printed number: votes of 2 and 1 give 67 and 33.
        const yuzde = anket.yuzde(o);
        return (
          <button
            key={o.id}
            type="button"
            className={postCardStili.vdAnketSecenek}
            data-benim={benim ? '1' : undefined}
            disabled={bitti}
            aria-pressed={benim}
            onClick={() => void oyVer(o.id)}
          >
            {sonuc && <span className={postCardStili.vdAnketCubuk} style={{ width: `${yuzde}%` }} aria-hidden="true" />}
            <span className={postCardStili.vdAnketSatir}>
              {gonderilen === o.id ? (
                <IonSpinner aria-label="Yükleniyor" name="circular" className={postCardStili.vdAnketDonen} />
              ) : benim ? (
                <IonIcon icon={checkmarkCircle} className={postCardStili.vdAnketTik} aria-hidden="true" />
              ) : null}
              <span className={postCardStili.vdAnketMetin}>{o.metin}</span>
              {sonuc && <span className={postCardStili.vdAnketYuzde}>%{yuzde}</span>}
            </span>
          </button>
        );
      })}
      <div className={postCardStili.vdAnketAlt}>
        <IonIcon icon={barChartOutline} style={{ fontSize: 14 }} aria-hidden="true" />
        <span>{anketAltSatiri(anket)}</span>
      </div>
    </div>
  );
}
