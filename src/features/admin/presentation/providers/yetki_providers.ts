import { atom } from 'jotai';

/**
 * Least forms of the permission flags the profile page reads, until the
 * moderation roles answer them: each is off, as it is while its check loads
 * or after it failed.
 */
export { panelGorunurProvider } from '../../../feed/presentation/widgets/akis_komsu_hizmetleri';

/** Whether the signed-in user may open the moderation queue. */
export const isModeratorProvider = atom(false);

/** Whether moderators hid some of the signed-in user's content. */
export const hasHiddenContentProvider = atom(false);
