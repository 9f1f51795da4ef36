/*
 * Shows an article's comments and sends new ones, deletions and reactions. The comment source for
 * the article id drives the rendering: its state picks the error view, the spinner, the empty note
 * or the rows. Writes go straight to the repository and then invalidate that source, so what is
 * shown after a write comes from a fresh read and not from a local edit.
 */
import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { UygulamaSesleri } from '../../../../core/ses/uygulama_sesleri';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { YorumKutusu } from '../../../../shared/widgets/yorum/yorum_kutusu';
import { YorumSatiri } from '../../../../shared/widgets/yorum/yorum_satiri';
import { haberYorumlariProvider, newsRepositoryProvider } from '../providers/news_providers';
import s from './haber_yorumlari.module.css';

/** An article's flat comment list with its composer; every write reloads the list. */
export function HaberYorumlari({ articleId }: { articleId: string }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(newsRepositoryProvider);
  const kaynak = useAtomValue(haberYorumlariProvider(articleId));
  const durum = useKaynak(kaynak);
  // While a reload runs, the earlier comments in `onceki` stay in use, so the list does not flash
  // back to the spinner after each write. In the error state this is undefined.
  const yorumlar = durum.durum === 'veri' ? durum.deger : durum.durum === 'yukleniyor' ? durum.onceki : undefined;

  // A failed send keeps the composer's text: the error is shown here, then the composer is told.
  const gonder = async (metin: string, gizli: boolean): Promise<void | false> => {
    try {
      await repo.addComment(articleId, metin, gizli);
    } catch (e) {
      // The error appears only while this view is showing, but false is returned either way.
      if (baglam.gosteriliyor()) showError(e);
      return false;
    }
    // Reached only after a successful send; the sound is not awaited, so it cannot delay the
    // reload.
    void UygulamaSesleri.ornek.cal('yorum');
    kaynak.invalidate();
  };

  let liste;
  if (durum.durum === 'hata') {
    liste = <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
  } else if (!yorumlar) {
    // Only a load with no earlier comments lands here; an empty array is truthy and goes on to the
    // next branch.
    liste = (
      <div className={s.yukleniyor}>
        <IonSpinner aria-label="Yükleniyor" name="circular" />
      </div>
    );
  } else if (yorumlar.length === 0) {
    liste = <div className={s.bos}>Henüz yorum yok. İlk yorumu sen yaz.</div>;
  } else {
    liste = yorumlar.map((c) => (
      <YorumSatiri
        key={c.id}
        oge={c}
        hedefTuru="news_comment"
        sil={async () => {
          // The reload waits for the delete. If the delete rejects, the reload is skipped and the
          // rejection passes to the row that called `sil`.
          await repo.deleteComment(c.id);
          kaynak.invalidate();
        }}
        tepkiVer={async (tepki) => {
          // An empty `tepki` plays no sound but is still sent to the repository.
          if (tepki) void UygulamaSesleri.ornek.cal('yorumBegeni');
          await repo.setCommentReaction(c.id, tepki);
          kaynak.invalidate();
        }}
      />
    ));
  }

  // The composer sits outside the state-dependent `liste`, so it stays mounted while the list
  // reloads or fails.
  return (
    <section className={s.bolum} aria-label="Yorumlar">
      <div className={s.baslik}>{S.jobCommentCount(durum.durum === 'hata' ? 0 : (AsyncDeger.mevcut(durum)?.length ?? 0))}</div>
      <div className={s.kutu}>
        <YorumKutusu ipucu="Bu haber hakkında ne düşünüyorsun?" yorumGonder={gonder} />
      </div>
      <div className={s.liste}>{liste}</div>
    </section>
  );
}
