import { ErrorMapper } from '../error/error_mapper';
import { isFailure } from '../error/failure';
import { GeriBildirim } from './geri_bildirim';

/**
 * Tells the user that an action failed: one error toast with the failure's
 * Turkish message; anything that is not yet a `Failure` is mapped first.
 * The caller checks that its screen is still shown.
 */
export function showError(hata: unknown): void {
  const f = isFailure(hata) ? hata : ErrorMapper.from(hata);
  GeriBildirim.hata(f.message);
}
