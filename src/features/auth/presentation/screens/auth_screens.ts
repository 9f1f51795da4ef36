import { ErrorMapper } from '../../../../core/error/error_mapper';
import { isFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';

/**
 * Tells the user that an action failed: one error toast with the failure's
 * Turkish message; anything that is not yet a `Failure` is mapped first.
 * The caller checks that its screen is still shown.
 */
export function showError(hata: unknown): void {
  const f = isFailure(hata) ? hata : ErrorMapper.from(hata);
  GeriBildirim.hata(f.message);
}

export { hesapSilindiPaneli } from './hesap_dialoglari';
export { HesapEklemeKabuk } from './hesap_ekleme_kabuk';
