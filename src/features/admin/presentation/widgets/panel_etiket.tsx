import type { EtiketRengi } from './kisi_kurallari';
import s from './panel_etiket.module.css';

/** A small coloured tag of the console: its text in its colour on the same colour, faint. */
export function PanelEtiket({ metin, renk }: { metin: string; renk: EtiketRengi }) {
  return (
    <span className={`${s.vdPanelEtiket} ${s[renk]}`} data-renk={renk}>
      {metin}
    </span>
  );
}
