import { atom } from 'jotai';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { NewsArticle } from '../../../news/data/news_article';
import { newsByPostProvider } from '../../../news/presentation/providers/news_providers';
import { haberSayfasiniAc } from '../../../news/presentation/screens/haber_sayfasi_ac';

/**
 * Least form of what the post card reads from the console, whose backend is
 * not there yet: the permission is off (as it is while the check loads or
 * after it failed).
 */
export const panelGorunurProvider = atom(false);

/** The article a post of the system news account shares, or none; read afresh on every tap. */
export async function haberMakalesiniGetir(baglam: GorunumBaglami, postId: string): Promise<NewsArticle | null> {
  const kaynak = baglam.store.get(newsByPostProvider(postId));
  try {
    return await kaynak.oku();
  } finally {
    // Nobody watches the value: it is let go, so the next tap asks again.
    kaynak.invalidate();
  }
}

/** The article's page, full screen over the shell. */
export function haberSayfasiniGoster(baglam: GorunumBaglami, makale: NewsArticle): Promise<void> {
  return haberSayfasiniAc(baglam, makale);
}
