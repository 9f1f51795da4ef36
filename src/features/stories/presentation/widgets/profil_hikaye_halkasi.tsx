import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { add } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { Titresim } from '../../../../core/cihaz/titresim';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { hikayelerProvider } from '../providers/story_providers';
import { StoryViewer } from '../screens/story_viewer/story_viewer_acici';
import s from './profil_hikaye_halkasi.module.css';

const UZUN_BASMA_MS = 500;

/**
 * A ring around a profile's avatar while the person has live stories; a tap
 * opens them, a long press runs `uzunBasinca`. Without stories the child is
 * shown unchanged.
 */
export function ProfilHikayeHalkasi({ userId, children, uzunBasinca }: { userId: string; size?: number; children: ReactNode; uzunBasinca?: () => void }) {
  const baglam = useGorunumBaglami();
  const durum = useKaynak(useAtomValue(hikayelerProvider));
  const basma = useRef<{ zaman: ReturnType<typeof setTimeout> | null; uzun: boolean }>({ zaman: null, uzun: false });
  const gruplar = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const grup = gruplar?.find((g) => g.authorId === userId);
  if (!grup) return <>{children}</>;
  const birak = () => {
    if (basma.current.zaman) clearTimeout(basma.current.zaman);
    basma.current.zaman = null;
  };
  const ac = () => {
    if (basma.current.uzun) return;
    void StoryViewer.ac(baglam, [grup]);
  };
  // A div with the button role, not a <button>: the child is often a button
  // itself (the profile's avatar), and a button may not hold another one.
  return (
    <div
      role="button"
      tabIndex={0}
      className={s.halka}
      data-gorulmemis={grup.gorulmemisVar ? '1' : undefined}
      aria-label="Hikayeleri aç"
      data-testid="profil-hikaye-halkasi"
      onPointerDown={() => {
        basma.current.uzun = false;
        basma.current.zaman = setTimeout(() => {
          basma.current.uzun = true;
          Titresim.secim();
          uzunBasinca?.();
        }, UZUN_BASMA_MS);
      }}
      onPointerUp={birak}
      onPointerLeave={birak}
      onContextMenu={(e) => e.preventDefault()}
      onClick={ac}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        ac();
      }}
    >
      <span className={s.ic}>
        {/* The ring takes every touch: the child's own tap is off while it shows. */}
        <span className={s.cocuk} inert>
          {children}
        </span>
      </span>
    </div>
  );
}

/** The "+" beside one's own profile avatar that starts a new story. */
export function HikayeEkleRozeti({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={s.rozet} aria-label="Hikaye ekle" onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}
