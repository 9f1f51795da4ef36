import { useEffect, useLayoutEffect, useRef } from 'react';
import { sayacGorunumu } from './post_metin_kurallari';

/** The remaining-characters counter of the create and edit screens. */
export function KalanSayaci({ kalan }: { kalan: number }) {
  const g = sayacGorunumu(kalan);
  return (
    <span className="vd-kalan" data-testid="kalan" style={{ color: g.renk, fontWeight: g.kalin ? 600 : 400 }}>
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
