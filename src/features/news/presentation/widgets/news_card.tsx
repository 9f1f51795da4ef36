/*
 * Renders a news article as one large button with an optional image, scope pill, date, title,
 * summary and source line. Showing the card prepares the article page ahead of time, and a tap
 * hands the article and the view's context to the opener.
 */
import { IonIcon } from '@ionic/react';
import { useEffect } from 'react';
import { chevronForward, newspaperOutline, openOutline } from 'ionicons/icons';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { HaberTarihi } from '../../../../shared/widgets/dogum_tarihi/haber_tarihi';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { NewsArticle } from '../../data/news_article';
import { haberSayfasiniAc, haberSayfasiniHazirla } from '../screens/haber_sayfasi_ac';
import { HaberGorseli } from './haber_gorseli';
import { KapsamEtiketi } from './kapsam_etiketi';
import s from './news_card.module.css';

/** One article of the news tab; a tap opens its page (whose code starts loading when the card shows). */
export function NewsCard({ article }: { article: NewsArticle }) {
  const baglam = useGorunumBaglami();
  // The empty dependency list runs this once per mounted card, after its first render, not on
  // later renders.
  useEffect(haberSayfasiniHazirla, []);
  const ozet = article.gosterilecekOzet;
  // The image gets no `ad`, so it stays decorative: the title is already read as part of the same
  // button. `disBaglanti` changes only the wording and icon here; the click calls the same opener
  // in both cases.
  return (
    <button type="button" className={s.kart} data-haber-id={article.id} onClick={() => void haberSayfasiniAc(baglam, article)}>
      {article.imageUrl && <HaberGorseli articleId={article.id} url={article.imageUrl} className={s.gorsel} />}
      <div className={s.blok}>
        <div className={s.ust}>
          <KapsamEtiketi scope={article.scope} />
          <HaberTarihi tarih={article.publishedAt} ustSatir={gecenSure(article.publishedAt)} />
        </div>
        <div className={s.baslik}>{article.title}</div>
        {ozet && <div className={s.ozet}>{ozet}</div>}
        <div className={s.alt}>
          <IonIcon icon={newspaperOutline} className={s.kaynakIkonu} aria-hidden="true" />
          <span className={s.kaynak}>{S.newsSource(article.sourceName)}</span>
          <span className={s.git}>
            {article.disBaglanti ? 'Kaynağa git' : 'Habere git'}
            <IonIcon icon={article.disBaglanti ? openOutline : chevronForward} aria-hidden="true" />
          </span>
        </div>
      </div>
    </button>
  );
}
