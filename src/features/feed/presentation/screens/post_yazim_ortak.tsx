import { IonIcon, IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { sayacGorunumu } from './post_metin_kurallari';
import metinStili from '../../../../core/theme/metin.module.css';
import postYazimStili from './post_yazim.module.css';

/** The remaining-characters counter of the create and edit screens. */
export function KalanSayaci({ kalan }: { kalan: number }) {
  const g = sayacGorunumu(kalan);
  return (
    <span className={postYazimStili.vdKalan} data-testid="kalan" style={{ color: g.renk, fontWeight: g.kalin ? 600 : 400 }}>
      {kalan}
    </span>
  );
}

/**
 * Takes the system back button while the screen is shown (above the shell,
 * below open prompts) and runs `geri` instead of leaving.
 */
export function useGeriTusu(geri: () => void): void {
  const guncel = useRef(geri);
  guncel.current = geri;
  useEffect(() => {
    const dinle = (e: Event) => {
      (e as CustomEvent<{ register(p: number, f: () => void): void }>).detail.register(150, () => guncel.current());
    };
    document.addEventListener('ionBackButton', dinle);
    return () => document.removeEventListener('ionBackButton', dinle);
  }, []);
}

/** A text area that grows with its text (its `rows` stay the least height). */
export function useKendiniBuyutenAlan(metin: string) {
  const ref = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [metin]);
  return ref;
}

/** The top bar of the create and edit screens: close, title and the action that shows a spinner while it runs. */
export function YazimUstu(p: { baslik: string; eylem: string; bekleyenEtiket: string; etkin: boolean; bekliyor: boolean; kapat: () => void; yap: () => void }) {
  return (
    <header className={postYazimStili.vdYazimUst}>
      <button type="button" className={postYazimStili.vdIkonDugme} aria-label="Kapat" onClick={p.kapat}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div className={`${metinStili.vdTitleMedium} ${postYazimStili.vdYazimBaslik}`}>{p.baslik}</div>
      <button type="button" className={postYazimStili.vdDoluDugme} disabled={!p.etkin} onClick={p.yap}>
        {p.bekliyor ? <IonSpinner name="crescent" className={postYazimStili.vdKucukBeyazHalka} aria-label={p.bekleyenEtiket} /> : p.eylem}
      </button>
    </header>
  );
}

/** The post's text area, focused on opening; `alan` is the ref of `useKendiniBuyutenAlan`. */
export function YazimAlani({ alan, metin, degisti }: { alan: RefObject<HTMLTextAreaElement | null>; metin: string; degisti: (m: string) => void }) {
  return (
    <textarea
      ref={alan}
      className={postYazimStili.vdYazimAlani}
      placeholder="Ne düşünüyorsun?"
      autoCapitalize="sentences"
      autoFocus
      rows={5}
      value={metin}
      onChange={(e) => degisti(e.target.value)}
    />
  );
}
