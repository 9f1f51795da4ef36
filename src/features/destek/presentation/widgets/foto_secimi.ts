import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { DESTEK_FOTO_SINIRI } from '../../data/destek_repository';
import { kalanFoto } from '../screens/destek_kurallari';

/**
 * The photos a ticket or a message will carry, at most four: picking asks for
 * the places left and appends what comes back; a failure is shown.
 */
export function useDestekFotolari(gosteriliyor: () => boolean) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const [fotolar, setFotolar] = useState<readonly PickedMedia[]>([]);

  const ekle = useCallback(async () => {
    const kalan = kalanFoto(fotolar.length);
    if (kalan === 0) return;
    try {
      const yeni = await uploader.pickImages(kalan);
      if (gosteriliyor() && yeni.length > 0) setFotolar((f) => [...f, ...yeni].slice(0, DESTEK_FOTO_SINIRI));
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  }, [fotolar.length, uploader, gosteriliyor]);

  const kaldir = useCallback((i: number) => setFotolar((f) => f.filter((_, j) => j !== i)), []);
  const temizle = useCallback(() => setFotolar([]), []);
  return { fotolar, ekle, kaldir, temizle };
}
