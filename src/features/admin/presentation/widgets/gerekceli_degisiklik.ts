import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { gerekceMetni } from '../../data/panel_cagrisi';
import { gerekceSor, type GerekceSorSecenekleri } from './gerekce_sor';

/**
 * One console change behind its reason dialog: a cancelled dialog sends
 * nothing; an empty reason goes as null. On success `sonra` reloads what the
 * change touched and the toast (when there is one) shows while the view is
 * still shown; a failure shows its mapped message and leaves everything as it was.
 */
export async function gerekceyleDegistir(
  baglam: GorunumBaglami,
  soru: GerekceSorSecenekleri,
  cagri: (gerekce: string | null) => Promise<void>,
  sonra: () => void,
  bildirim?: string,
): Promise<void> {
  const gerekce = await gerekceSor(baglam, soru);
  if (gerekce == null) return;
  try {
    await cagri(gerekceMetni(gerekce));
    sonra();
    if (bildirim && baglam.gosteriliyor()) GeriBildirim.bilgi(bildirim);
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}
