import { IonIcon } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { disDokunusKapatir } from '../../../../shared/widgets/katman/dis_dokunus';
import { KATMAN_GERI_ONCELIGI, useGeriTusu } from '../../../../shared/widgets/katman/geri_tusu';
import { katmandanSonuc } from '../../../../shared/widgets/katman/katman';
import { eylemKatmaniYerlesimi, HAP_YUKSEKLIGI, type Dikdortgen } from './eylem_katmani_geometrisi';
import s from './eylem_katmani.module.css';

/** The reactions offered on a message, in this order. */
export const TEPKI_SETI = ['\u2764\uFE0F', '👍', '😂', '😮', '😢', '🙏'] as const;

/** One emoji pops this long after the one on its left. */
const KADEME_MS = 30;

export interface MesajEylemleri {
  bubbleRect: Dikdortgen;
  /** The card's rows; `kapat` closes the layer (each row closes it before its work). */
  satirlar: (kapat: () => void) => ReactNode;
  onReaction: (emoji: string) => void;
  isMine: boolean;
  currentReaction: string | null;
  canReact: boolean;
}

/** The keyboard's share of the screen's bottom, as the visual viewport shows it. */
function _altBosluk(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  return vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
}

/**
 * The long-press layer over everything: a dimmed backdrop, the reaction pill beside the
 * bubble and a card of actions; completes when it closes (outside tap, back, a pick, a row).
 */
export function mesajEylemleriniGoster(e: MesajEylemleri): Promise<void> {
  const yer = eylemKatmaniYerlesimi({
    W: window.innerWidth,
    H: window.innerHeight,
    T: 0,
    B: _altBosluk(),
    R: e.bubbleRect,
    isMine: e.isMine,
    canReact: e.canReact,
  });
  return katmandanSonuc<void>((kapat) => (
    <EylemKati
      kapat={() => kapat()}
      e={e}
      yer={yer}
    />
  )).then(() => undefined);
}

function EylemKati({ kapat, e, yer }: { kapat: () => void; e: MesajEylemleri; yer: ReturnType<typeof eylemKatmaniYerlesimi> }) {
  useGeriTusu(KATMAN_GERI_ONCELIGI, kapat);
  const [disari] = useState(() => disDokunusKapatir(kapat));
  const { kart, hap } = yer;
  return (
    <>
      <div className={s.perde} aria-hidden="true" />
      <div className={s.kat} data-benim={e.isMine || undefined} role="dialog" aria-label="Mesaj eylemleri" {...disari}>
        {hap && (
          <div className={s.serit} data-taraf={hap.taraf} style={{ top: hap.top, height: HAP_YUKSEKLIGI }}>
            <div className={s.hap} onClick={(o) => o.stopPropagation()}>
              {TEPKI_SETI.map((emoji, i) => (
                <button
                  key={emoji}
                  type="button"
                  className={s.tepki}
                  data-secili={e.currentReaction === emoji || undefined}
                  aria-label={`Tepki ${emoji}`}
                  style={{ animationDelay: `${i * KADEME_MS}ms` }}
                  onClick={() => {
                    kapat();
                    e.onReaction(emoji);
                  }}
                >
                  {emoji}
                </button>
              ))}
            </div>
          </div>
        )}
        <div
          className={s.kart}
          style={{ left: kart.left, top: kart.top ?? undefined, bottom: kart.bottom !== null ? window.innerHeight - kart.bottom : undefined, maxHeight: kart.enFazlaYukseklik }}
          onClick={(o) => o.stopPropagation()}
        >
          {e.satirlar(kapat)}
        </div>
      </div>
    </>
  );
}

/** One row of the action card. */
export function MesajEylemSatiri({ icon, label, onTap, danger = false }: { icon: string; label: string; onTap: () => void; danger?: boolean }) {
  return (
    <button type="button" className={s.satir} data-tehlikeli={danger || undefined} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className={s.etiket}>{label}</span>
    </button>
  );
}

export function MesajEylemAyiricisi() {
  return <div className={s.ayirici} role="separator" />;
}
