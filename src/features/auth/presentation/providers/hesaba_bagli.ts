import { sessizHatayiBildir } from '../../../../core/error/hata_bildirici';
import type { AtomErisimi } from './atom_erisimi';

/** Invalidates one provider that holds data of the signed-in account. */
export type HesabaBagliTemizleyici = (erisim: AtomErisimi) => void;

/** The order in which the account-bound providers are invalidated; features not listed come after. */
const SIRA = [
  'myRoleProvider',
  'iznimVarMiProvider',
  'kurucuMuProvider',
  'feedProvider',
  'savedPostsProvider',
  'likedPostsProvider',
  'yeniGonderiSayaciProvider',
  'hikayelerProvider',
  'conversationsProvider',
  'notificationsProvider',
  'unreadNotificationCountProvider',
  'notificationPrefsProvider',
  'friendSuggestionsProvider',
  'duyuruBildirimleriProvider',
  'gonderilenIsteklerProvider',
  'gizlenenOnerilerProvider',
  'myHiddenContentProvider',
  'moderationQueueProvider',
];

const _temizleyiciler = new Map<string, HesabaBagliTemizleyici>();

/**
 * A feature that keeps data of the signed-in account registers its provider
 * here (under the provider's name), once, when its module loads. The returned
 * function takes the registration back.
 */
export function hesabaBagliEkle(ad: string, temizle: HesabaBagliTemizleyici): () => void {
  _temizleyiciler.set(ad, temizle);
  return () => {
    if (_temizleyiciler.get(ad) === temizle) _temizleyiciler.delete(ad);
  };
}

/** Registered names in the order they are invalidated. */
export function hesabaBagliSirasi(): string[] {
  const sira = (ad: string) => {
    const i = SIRA.indexOf(ad);
    return i < 0 ? SIRA.length : i;
  };
  return [..._temizleyiciler.keys()].sort((a, b) => sira(a) - sira(b));
}

/** Invalidates every account-bound provider of the scope at once; one that fails does not stop the rest. */
export function hesabaBagliOnbellekleriTemizle(erisim: AtomErisimi): void {
  for (const ad of hesabaBagliSirasi()) {
    try {
      _temizleyiciler.get(ad)?.(erisim);
    } catch (hata) {
      sessizHatayiBildir(hata, undefined, `hesabaBagliOnbellekleriTemizle: ${ad}`);
    }
  }
}
