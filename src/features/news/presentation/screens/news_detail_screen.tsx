/*
 * Renders one article over the shell and wires its ways out: copying the link, opening the source,
 * playing the video and jumping to the feed post. The article arrives complete as a prop, while
 * the read count loads through its provider and the comments through their own widget. Feedback
 * from asynchronous actions is shown only while the page is still on display.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chatbubblesOutline, chevronForward, eyeOutline, linkOutline, newspaperOutline, openOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { aktifRouter } from '../../../../core/router/aktif_router';
import { R } from '../../../../core/router/r';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { HaberTarihi } from '../../../../shared/widgets/dogum_tarihi/haber_tarihi';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { MarkaBaslik } from '../../../../shared/widgets/ust_bar/marka_baslik';
import { VideoOynatici } from '../../../../shared/widgets/video/video_oynatici';
import { VideoRozeti } from '../../../feed/presentation/widgets/post_card';
import type { NewsArticle } from '../../data/news_article';
import { haberOkunmaProvider, newsRepositoryProvider } from '../providers/news_providers';
import { HaberGorseli } from '../widgets/haber_gorseli';
import { HaberYorumlari } from '../widgets/haber_yorumlari';
import { KapsamEtiketi } from '../widgets/kapsam_etiketi';
import { metniKopyala } from '../widgets/metni_kopyala';
import s from './news_detail_screen.module.css';

/** One article full screen: media, text or the way out, source, readers, feed post and comments. */
export function NewsDetailScreen({ article, kapat }: { article: NewsArticle; kapat: () => void }) {
  // Asked after each wait whether the page is still showing, since the reader may have closed it
  // meanwhile; also the context the video player opens from.
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(newsRepositoryProvider);
  // Watching this has a side effect: the source behind it calls okudumVeSayiyiAl, which records a
  // read before fetching the count. Adding a second watcher elsewhere just to display the number
  // could therefore affect what is counted.
  const okunma = useKaynak(useAtomValue(haberOkunmaProvider(article.id)));
  // Null means there is no text to show here, which switches the page to the block that sends the
  // reader to the publisher. The checks below compare with null, so an empty string would count as
  // text and keep that block hidden.
  const metin = article.okunacakMetin;
  // While loading or after an error the previous count stays in use. It is undefined when there is
  // none, and then the readers row is left out. A count of 0 is still shown, and 0 is also what
  // the repository returns when the count cannot be read.
  const okunmaSayisi = okunma.durum === 'veri' ? okunma.deger : okunma.onceki;

  const kopyala = async () => {
    try {
      await metniKopyala(article.link);
    } catch (e) {
      // The return below sits outside this check, so a failed copy never goes on to the success
      // message, even when the page has closed.
      if (baglam.gosteriliyor()) showError(e);
      return;
    }
    if (baglam.gosteriliyor()) GeriBildirim.basari('Bağlantı kopyalandı');
  };

  // The repository rejects with a ValidationFailure for a link that does not parse, is not http or
  // https, or has no host, and with an UnknownFailure when the outside app does not open. The
  // catch turns these into a message; without it the discarded promise would leave an unhandled
  // rejection. Both the large button and the source row call this.
  const kaynagaGit = () =>
    void repo.open(article).catch((e: unknown) => {
      if (baglam.gosteriliyor()) showError(e);
    });

  const akisaGit = () => {
    if (!article.postId) return;
    // The path is built first, then the page closes, then the router moves. The page lies over the
    // shell, so the route is pushed with the overlay already told to close. With no active router
    // the page just closes.
    const yol = R.postOf(article.postId);
    kapat();
    aktifRouter()?.push(yol);
  };

  // The blocks depend on the article's fields. Media needs imageUrl, so a video without an image
  // gets no player here. The feed row needs postId, and the source row is there with or without
  // text.
  return (
    <div className={s.sayfa} data-testid="haber-sayfasi">
      <div className={s.ust}>
        <button type="button" className={s.ikonDugme} aria-label="Geri" onClick={kapat}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <div className={s.baslik}>
          <MarkaBaslik baslikEki="Haberler" />
        </div>
        <button type="button" className={s.ikonDugme} title="Bağlantıyı kopyala" aria-label="Bağlantıyı kopyala" onClick={() => void kopyala()}>
          <IonIcon icon={linkOutline} aria-hidden="true" />
        </button>
      </div>
      <div className={s.liste}>
        {article.imageUrl && (
          <div
            className={s.medya}
            data-video={article.videoUrl ? '1' : undefined}
            role={article.videoUrl ? 'button' : undefined}
            aria-label={article.videoUrl ? 'Videoyu oynat' : undefined}
            onClick={() => {
              // The handler is attached to plain images too, where it does nothing; the button
              // role and label are set only with a video.
              if (article.videoUrl) void VideoOynatici.ac(baglam, article.videoUrl, 'Videolu haber');
            }}
          >
            <HaberGorseli articleId={article.id} url={article.imageUrl} className={s.medyaGorsel} />
            {article.videoUrl && (
              <>
                <div className={s.golge} />
                <div className={s.rozet}>
                  <VideoRozeti cap={64} />
                </div>
                <span className={s.videoEtiketi}>Videolu haber</span>
              </>
            )}
          </div>
        )}
        <div className={s.blok}>
          <div className={s.satir}>
            <KapsamEtiketi scope={article.scope} />
            <HaberTarihi tarih={article.publishedAt} ustSatir={gecenSure(article.publishedAt)} />
          </div>
          <div className={s.secilebilir}>
            <h1 className={s.haberBasligi}>{article.title}</h1>
            {metin != null && <div className={s.metin}>{metin}</div>}
          </div>
          {metin == null && (
            <div className={s.disarida} data-testid="haber-disarida">
              <div className={s.disaridaBaslik}>
                <IonIcon icon={openOutline} aria-hidden="true" />
                Bu haber dışarıda
              </div>
              <div className={s.disaridaMetin}>
                Bu haber bir haber toplayıcıdan geliyor; metni ve görseli uygulamaya aktarılamıyor. Aşağıdaki düğmeyle yayıncının sitesinde okuyabilirsin.
              </div>
              <button type="button" className={s.doluDugme} onClick={kaynagaGit}>
                <IonIcon icon={openOutline} aria-hidden="true" />
                Haberin tamamını kaynağında oku
              </button>
            </div>
          )}
          <button type="button" className={s.kaynakSatiri} onClick={kaynagaGit}>
            <IonIcon icon={newspaperOutline} aria-hidden="true" />
            <span className={s.kaynakAdi}>{S.newsSource(article.sourceName)}</span>
            <IonIcon icon={openOutline} aria-hidden="true" />
          </button>
          {okunmaSayisi !== undefined && (
            <div className={s.okunma} data-testid="haber-okunma">
              <IonIcon icon={eyeOutline} aria-hidden="true" />
              {S.newsReadBy(okunmaSayisi)}
            </div>
          )}
          <div className={s.bosluk} />
        </div>
        {article.postId && (
          <>
            <div className={s.ayirici} />
            <button type="button" className={s.akisSatiri} onClick={akisaGit}>
              <IonIcon icon={chatbubblesOutline} className={s.akisIkonu} aria-hidden="true" />
              <span className={s.akisMetinleri}>
                <span className={s.akisBaslik}>Bu haber akışta da paylaşıldı</span>
                <span className={s.akisAlt}>Oradaki yorumları ve tepkileri gör</span>
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </>
        )}
        <div className={s.ayirici} />
        <HaberYorumlari articleId={article.id} />
      </div>
    </div>
  );
}
