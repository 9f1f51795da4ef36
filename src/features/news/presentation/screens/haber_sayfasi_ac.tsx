import { birKezYukle, tembelBilesen } from '../../../../core/async/tembel_yukleme';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { NewsArticle } from '../../data/news_article';

// The article's page is the first thing a news card opens: it loads ahead of the idle prefetch.
const haberSayfasi = birKezYukle(() => import('./news_detail_screen'), 'once');
const NewsDetailScreen = tembelBilesen(haberSayfasi, 'NewsDetailScreen');

/** Starts loading the article's page, so that the tap that opens it finds it there. */
export function haberSayfasiniHazirla(): void {
  void haberSayfasi().catch(() => undefined);
}

/** The article's page, full screen over the shell; completes when it closes. */
export async function haberSayfasiniAc(baglam: GorunumBaglami | null, article: NewsArticle): Promise<void> {
  await tamEkranAc<void>(baglam, (kapat) => <NewsDetailScreen article={article} kapat={() => kapat()} />);
}
