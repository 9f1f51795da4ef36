import { Suspense } from 'react';
import { tembelBilesen } from '../../../../core/async/tembel_yukleme';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { NewsArticle } from '../../data/news_article';

const NewsDetailScreen = tembelBilesen(() => import('./news_detail_screen'), 'NewsDetailScreen');

/** The article's page, full screen over the shell; completes when it closes. */
export async function haberSayfasiniAc(baglam: GorunumBaglami | null, article: NewsArticle): Promise<void> {
  await tamEkranAc<void>(baglam, (kapat) => (
    <Suspense fallback={null}>
      <NewsDetailScreen article={article} kapat={() => kapat()} />
    </Suspense>
  ));
}
