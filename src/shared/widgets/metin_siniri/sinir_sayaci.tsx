import { SAYAC_ESIGI } from './metin_siniri';
import s from './sinir_sayaci.module.css';

/**
 * The remaining count near a text's limit, and a word when an input did not
 * fit whole. Nothing while far from the limit.
 */
export function SinirSayaci({ kalan, kesildi, azami, className }: { kalan: number; kesildi: boolean; azami: number; className?: string }) {
  if (kalan >= SAYAC_ESIGI && !kesildi) return null;
  return (
    <span className={className ? `${s.vdSinirSayaci} ${className}` : s.vdSinirSayaci} aria-live="polite">
      {kesildi && <span className={s.vdSinirNotu}>En fazla {azami} karakter; sığmayan kısım eklenmedi.</span>}
      <span className={s.vdSinirKalan} data-testid="kalan" data-bitti={kalan <= 0 || undefined}>
        {kalan}
      </span>
    </span>
  );
}
