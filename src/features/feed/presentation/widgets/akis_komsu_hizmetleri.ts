import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { NewsArticle } from '../../../news/data/news_article';
import { newsByPostProvider } from '../../../news/presentation/providers/news_providers';
import { haberSayfasiniAc } from '../../../news/presentation/screens/haber_sayfasi_ac';

/** The console permission the post card's header reads. */
export { icerikYonetebilirProvider } from '../../../admin/presentation/providers/yetki_providers';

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
