import { birKezYukle } from '../../../../core/async/tembel_yukleme';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { NewsArticle } from '../../../news/data/news_article';

// The news code loads at the first tap on a shared article (or while idle), not with the feed.
const _haberler = birKezYukle(() => import('../../../news/presentation/providers/news_providers'));
const _haberSayfasi = birKezYukle(() => import('../../../news/presentation/screens/haber_sayfasi_ac'));

/** The console permission the post card's header reads. */
export { icerikYonetebilirProvider } from '../../../admin/presentation/providers/yetki_providers';

/** The article a post of the system news account shares, or none; read afresh on every tap. */
export async function haberMakalesiniGetir(baglam: GorunumBaglami, postId: string): Promise<NewsArticle | null> {
  const { newsByPostProvider } = await _haberler();
  const kaynak = baglam.store.get(newsByPostProvider(postId));
  try {
    return await kaynak.oku();
  } finally {
    // Nobody watches the value: it is let go, so the next tap asks again.
    kaynak.invalidate();
  }
}

/** The article's page, full screen over the shell. */
export async function haberSayfasiniGoster(baglam: GorunumBaglami, makale: NewsArticle): Promise<void> {
  return (await _haberSayfasi()).haberSayfasiniAc(baglam, makale);
}
