import { checkmarkCircle } from 'ionicons/icons';
import { GeriBildirim } from '../../../core/geri_bildirim/geri_bildirim';

/** The success notice with a check mark, after a completed action. */
export const KoseBildirimi = {
  goster(metin: string): void {
    GeriBildirim.goster(metin, { tur: 'basari', ikon: checkmarkCircle });
  },
};
