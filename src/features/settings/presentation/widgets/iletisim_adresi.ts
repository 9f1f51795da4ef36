import { panoyaKopyala } from '../../../../core/cihaz/paylasim';
import { ayarlar } from '../../../../core/config/ayarlar';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';

/** Puts the contact address on the clipboard and says so with `bildiri`. */
export async function iletisimAdresiniKopyala(bildiri: string): Promise<void> {
  try {
    await panoyaKopyala(ayarlar.iletisimEposta);
  } catch {
    // the address stays on screen to be typed
  }
  GeriBildirim.bilgi(bildiri);
}
