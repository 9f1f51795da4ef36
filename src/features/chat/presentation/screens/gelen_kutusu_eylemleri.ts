import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ENGELLE_MESAJI } from '../../../../shared/widgets/icerik_menusu/icerik_menusu';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { profileActionsProvider } from '../../../profile/presentation/providers/profile_actions_provider';
import type { Conversation } from '../../data/conversation';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';
import { conversationsProvider } from '../providers/conversations_provider';
import { geriAlGoster, geriAlGizle } from '../widgets/geri_al_seridi';

/** Clears a conversation (or a request) for the user; on success the undo bar replaces any other. */
async function _temizle(b: GorunumBaglami, k: Conversation, seritMetni: string): Promise<boolean> {
  const kutu = b.store.get(conversationsProvider);
  try {
    await kutu.sil(k.id);
  } catch (e) {
    if (b.gosteriliyor()) showError(e);
    return false;
  }
  geriAlGizle();
  // A failed undo changes nothing that is shown.
  geriAlGoster(seritMetni, () => void kutu.silmeyiGeriAl(k.id).catch(() => undefined));
  return true;
}

/** Deletes a conversation for the user after asking. */
export async function sohbetiSil(b: GorunumBaglami, k: Conversation): Promise<void> {
  const evet = await confirmDialog('Sil', 'Bu sohbet senin için silinecek.', 'Sohbeti sil', { destructive: true });
  if (!evet || !b.gosteriliyor()) return;
  await _temizle(b, k, 'Sohbet silindi');
}

/** Deletes a message request without asking; it can be undone from the bar. */
export function istegiSil(b: GorunumBaglami, k: Conversation): Promise<boolean> {
  return _temizle(b, k, 'İstek silindi');
}

/** Accepts a request; after the reload it is an ordinary conversation. */
export async function istegiKabulEt(b: GorunumBaglami, k: Conversation): Promise<void> {
  try {
    await b.store.get(chatRepositoryProvider).acceptRequest(k.id);
    await b.store.get(conversationsProvider).refresh();
    if (b.gosteriliyor()) GeriBildirim.basari('İstek kabul edildi');
  } catch (e) {
    if (b.gosteriliyor()) showError(e);
  }
}

export async function sessizeAl(b: GorunumBaglami, k: Conversation): Promise<void> {
  try {
    await b.store.get(chatRepositoryProvider).setMuted(k.id, true);
    if (b.gosteriliyor()) GeriBildirim.basari('Bu sohbet sessize alındı');
  } catch (e) {
    if (b.gosteriliyor()) showError(e);
  }
}

/** Asks, then blocks the other person; true when the block went through. */
export async function engelle(b: GorunumBaglami, k: Conversation, sonra?: () => Promise<void>): Promise<boolean> {
  const evet = await confirmDialog('Engelle', ENGELLE_MESAJI, 'Engelle', { destructive: true });
  if (!evet || !b.gosteriliyor()) return false;
  try {
    await b.store.get(profileActionsProvider).block(k.otherUserId);
    await sonra?.();
    if (b.gosteriliyor()) GeriBildirim.basari('Engellendi.');
    return true;
  } catch (e) {
    if (b.gosteriliyor()) showError(e);
    return false;
  }
}
