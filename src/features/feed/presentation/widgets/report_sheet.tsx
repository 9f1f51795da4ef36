/*
 * Lets the user report a target by picking a reason and adding an optional note. `showReportSheet`
 * opens the sheet and hands `ReportSheet` two callbacks, one that files the report through the
 * feed notifier and one that closes the sheet. The form keeps its own state and closes only after
 * a successful submission, so a failure leaves the entries in place for another try.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGosteriliyor, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { ReportArgs } from '../../data/feed_repository';
import type { ReportReason } from '../../data/report_reason';
import { feedNotifierOf } from './feed_baglantisi';
import { SIKAYET_SEBEPLERI } from './report_reasons';
import './report_sheet.css';

/**
 * Applied as the textarea's `maxLength`; the submit step trims the note but does not check its
 * length again.
 */
export const ACIKLAMA_EN_UZUN = 500;

export interface ReportSheetProps {
  targetId: string;
  /**
   * A plain string passed on unchanged, so a misspelled kind is not caught by the compiler.
   */
  targetType: string;
  /** Files the report; fails with the mapped failure. */
  gonder: (args: ReportArgs) => Promise<void>;
  kapat: () => void;
}

/** Picks a reason, takes an optional note and files one report. */
export function ReportSheet({ targetId, targetType, gonder, kapat }: ReportSheetProps) {
  // Null until a reason is picked, which keeps the submit button disabled; there is no preselected
  // reason.
  const [sebep, setSebep] = useState<ReportReason | null>(null);
  const [not, setNot] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const gosteriliyor = useGosteriliyor();

  const submit = async () => {
    // Repeats the button's disabled condition, and also narrows `sebep` to a real reason for the
    // call below.
    if (!sebep || gonderiliyor) return;
    setGonderiliyor(true);
    try {
      // A note of only spaces is sent as empty text, and the report still goes through, because
      // only the reason is required.
      await gonder({ description: not.trim(), reason: sebep, targetId, targetType });
      // If the sheet was dismissed during the request, the report is still filed but neither the
      // close nor the thank-you message follows.
      if (gosteriliyor()) {
        kapat();
        GeriBildirim.bilgi('Şikayetin iletildi. Teşekkürler.');
      }
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      // Runs after success and failure alike; after a failure it makes the button usable again.
      if (gosteriliyor()) setGonderiliyor(false);
    }
  };

  return (
    <div className="vd-sikayet">
      <div className="vd-title-medium vd-sikayet-baslik">Şikayet sebebi</div>
      <div className="vd-sikayet-liste" role="radiogroup" aria-label="Şikayet sebebi">
        {SIKAYET_SEBEPLERI.map((s) => (
          <label key={s.sebep.value} className="vd-sikayet-satir">
            <input
              type="radio"
              name="sikayet-sebebi"
              checked={sebep === s.sebep}
              onChange={() => setSebep(s.sebep)}
            />
            <IonIcon
              icon={s.ikon}
              aria-hidden="true"
              data-agir={s.agir ? '1' : undefined}
              className="vd-sikayet-ikon"
            />
            <span className="vd-body-large">{s.etiket}</span>
          </label>
        ))}
      </div>
      <textarea
        className="vd-sikayet-not"
        placeholder="Açıklama (isteğe bağlı)"
        maxLength={ACIKLAMA_EN_UZUN}
        rows={2}
        value={not}
        onChange={(e) => setNot(e.target.value)}
      />
      <div className="vd-sikayet-alt">
        <button
          type="button"
          className="vd-sikayet-dugme"
          disabled={!sebep || gonderiliyor}
          onClick={() => void submit()}
        >
          {gonderiliyor ? <IonSpinner name="crescent" className="vd-beyaz-halka" aria-label="Gönderiliyor" /> : 'Şikayet Et'}
        </button>
        <p className="vd-body-small vd-orta vd-sikayet-not1">
          Şikayetin moderasyon ekibine iletilecek. Kimliğin şikayet edilen kişiyle paylaşılmaz.
        </p>
        <p className="vd-body-small vd-orta vd-sikayet-not2">
          Bu uygulamada küfür, argo ya da sert eleştiri engellenmez. Yalnızca çocuk istismarı, somut şiddet tehdidi,
          cinsel görsel içerik ve intihara teşvik kaldırılır.
        </p>
      </div>
    </div>
  );
}

/**
 * Opens the report sheet for a target ("post", "comment", "user", "message",
 * "story", "job", "job_comment" or "news_comment"); completes when it closes.
 */
export async function showReportSheet(baglam: GorunumBaglami, targetId: string, targetType: string): Promise<void> {
  // The notifier is looked up when the user submits, not when the sheet opens. The wait covers the
  // whole life of the sheet, and its end does not tell whether a report was filed.
  await altSayfaAc<void>(baglam, (kapat) => (
    <ReportSheet
      targetId={targetId}
      targetType={targetType}
      gonder={(args) => feedNotifierOf(baglam.store).report(args)}
      kapat={() => kapat()}
    />
  ));
}
