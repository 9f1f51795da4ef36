import { atom } from 'jotai';

/**
 * Least forms of what the post card reads from neighbouring subsystems whose
 * backend is not there yet: the console permission is off (as it is while the
 * check loads or after it failed), and no post has a news article.
 */
export const panelGorunurProvider = atom(false);

/** The news article of a post of the system news account; none until news exist. */
export async function haberMakalesiniGetir(_postId: string): Promise<unknown | null> {
  return null;
}

