import { IonIcon, IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import { useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGosteriliyor, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { ReportArgs } from '../../data/feed_repository';
import type { ReportReason } from '../../data/report_reason';
import { feedNotifierOf } from './feed_baglantisi';
import { SIKAYET_SEBEPLERI } from './report_reasons';
import s from './report_sheet.module.css';
import metinStili from '../../../../core/theme/metin.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

export const ACIKLAMA_EN_UZUN = 500;

export interface ReportSheetProps {
  targetId: string;
  targetType: string;
  /** Files the report; fails with the mapped failure. */
  gonder: (args: ReportArgs) => Promise<void>;
  kapat: () => void;
}

/** Picks a reason, takes an optional note and files one report. */
export function ReportSheet({ targetId, targetType, gonder, kapat }: ReportSheetProps) {
  const [sebep, setSebep] = useState<ReportReason | null>(null);
  const [not, setNot] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const gosteriliyor = useGosteriliyor();

  const submit = async () => {
    if (!sebep || gonderiliyor) return;
    setGonderiliyor(true);
    try {
      await gonder({ description: not.trim(), reason: sebep, targetId, targetType });
      if (gosteriliyor()) {
        kapat();
        GeriBildirim.bilgi('Şikayetin iletildi. Teşekkürler.');
      }
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      if (gosteriliyor()) setGonderiliyor(false);
    }
  };

  return (
    <div className={s.vdSikayet}>
      <div className={`${metinStili.vdTitleMedium} ${s.vdSikayetBaslik}`}>Şikayet sebebi</div>
      <div className={s.vdSikayetListe} role="radiogroup" aria-label="Şikayet sebebi">
        {SIKAYET_SEBEPLERI.map((secenek) => (
          <label key={secenek.sebep.value} className={s.vdSikayetSatir}>
            <input
              type="radio"
              name="sikayet-sebebi"
              checked={sebep === secenek.sebep}
              onChange={() => setSebep(secenek.sebep)}
            />
            <IonIcon
              icon={secenek.ikon}
              aria-hidden="true"
              data-agir={secenek.agir ? '1' : undefined}
              className={s.vdSikayetIkon}
            />
            <span className={metinStili.vdBodyLarge}>{secenek.etiket}</span>
          </label>
        ))}
      </div>
      <textarea
        className={s.vdSikayetNot}
        placeholder="Açıklama (isteğe bağlı)"
        maxLength={ACIKLAMA_EN_UZUN}
        rows={2}
        value={not}
        onChange={(e) => setNot(e.target.value)}
      />
      <div className={s.vdSikayetAlt}>
        <button
          type="button"
          className={s.vdSikayetDugme}
          disabled={!sebep || gonderiliyor}
          onClick={() => void submit()}
        >
          {gonderiliyor ? <IonSpinner name="crescent" className={s.vdBeyazHalka} aria-label="Gönderiliyor" /> : 'Şikayet Et'}
        </button>
        <p className={`${metinStili.vdBodySmall} ${ortakStili.vdOrta} ${s.vdSikayetNot1}`}>
          Şikayetin moderasyon ekibine iletilecek. Kimliğin şikayet edilen kişiyle paylaşılmaz.
        </p>
        <p className={`${metinStili.vdBodySmall} ${ortakStili.vdOrta} ${s.vdSikayetNot2}`}>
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
  await altSayfaAc<void>(baglam, (kapat) => <_KapsamdakiSikayet targetId={targetId} targetType={targetType} kapat={() => kapat()} />, {
    etiket: 'Şikayet sebebi',
  });
}

/** The sheet sending through the feed notifier of the scope it is drawn in. */
function _KapsamdakiSikayet(props: Omit<ReportSheetProps, 'gonder'>) {
  const store = useStore();
  return <ReportSheet {...props} gonder={(args) => feedNotifierOf(store).report(args)} />;
}
