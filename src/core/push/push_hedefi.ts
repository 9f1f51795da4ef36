import { R } from '../router/r';
import { uuidMi } from '../utils/uuid';

type PushVerisi = Readonly<Record<string, string | null | undefined>>;

const GONDERI_TURLERI = new Set(['post_like', 'post_comment', 'comment_reply', 'mention']);
const ARKADASLIK_TURLERI = new Set(['friend_request', 'friend_accepted']);
const BILDIRIMLER = '/bildirimler';

/**
 * Where a tapped push opens, from its data; null leaves the app where it is.
 * Ids must be UUIDs and a user name becomes one encoded path segment, so no
 * push can lead to another route or outside the app.
 */
export function pushHedefi(data: PushVerisi): string | null {
  const tur = data.type;
  if (!tur) return null;
  if (GONDERI_TURLERI.has(tur)) return uuidMi(data.target_id) ? R.postOf(data.target_id) : null;
  if (tur === 'message') return uuidMi(data.target_id) ? R.chatOf(data.target_id) : null;
  if (ARKADASLIK_TURLERI.has(tur)) {
    const ad = data.actor_username;
    // A name of dots alone would be read as a step up the path, whatever its encoding.
    if (!ad || /^\.+$/.test(ad)) return BILDIRIMLER;
    return R.profileOf(ad);
  }
  if (tur === 'system' || tur === 'moderation') return BILDIRIMLER;
  return null;
}
