/*
 * Shows a listing's comment thread and sends new questions, replies, edits, deletions and
 * reactions to the repository. No change is patched in locally: after a successful write the
 * comment source is invalidated and the thread is drawn again from what it then delivers. The
 * reply target is the only local state, and it decides under which root yorumDizisi places the
 * reply composer.
 */
import { IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { Fragment, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { UygulamaSesleri } from '../../../../core/ses/uygulama_sesleri';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { YorumKutusu } from '../../../../shared/widgets/yorum/yorum_kutusu';
import { YorumSatiri } from '../../../../shared/widgets/yorum/yorum_satiri';
import type { JobComment } from '../../data/job_comment';
import { jobCommentsProvider, jobRepositoryProvider, jobsProvider } from '../providers/jobs_providers';
import s from '../screens/job_detail_screen.module.css';
import { yanitAdi, yorumDizisi } from './yorum_dizisi';

/** The questions and answers of a listing, with the question and reply composers. */
export function JobYorumlari({ jobId, sahipId }: { jobId: string; sahipId: string | null }) {
  const kaynak = useAtomValue(jobCommentsProvider(jobId));
  const durum = useKaynak(kaynak);
  const repo = useAtomValue(jobRepositoryProvider);
  const jobs = useAtomValue(jobsProvider);
  const baglam = useGorunumBaglami();
  // The root being answered, or null when no reply composer is open. Replies get no reply action,
  // so only a row drawn as a root can land here.
  const [hedef, setHedef] = useState<JobComment | null>(null);
  const yorumlar = AsyncDeger.mevcut(durum) ?? [];

  /** A failed send shows its message and then fails, so the composer keeps the text. */
  const gonder = async (metin: string, gizli: boolean, ust: string | null) => {
    try {
      await repo.addComment(metin, gizli, jobId, ust);
    } catch (e) {
      // The message is shown only while this view is displayed, but the error is rethrown either
      // way so the composer learns of the failure.
      if (baglam.gosteriliyor()) showError(e);
      throw e;
    }
    // Everything from here on runs only after the server took the comment. Closing the reply
    // composer is skipped when the view is no longer displayed. The jobs list is refreshed too,
    // since its cards carry a comment count, and nothing waits for that refresh.
    if (baglam.gosteriliyor()) setHedef(null);
    void UygulamaSesleri.ornek.cal('yorum');
    kaynak.invalidate();
    void jobs.refresh();
  };

  // Draws a root or a reply. Leaving out yanitla for replies keeps the thread one level deep, and
  // duzenle is passed only for the caller's own comments.
  const satir = (y: JobComment, yanit: boolean) => (
    <YorumSatiri
      key={y.id}
      oge={y}
      hedefTuru="job_comment"
      sahipId={sahipId}
      yanit={yanit}
      yanitla={yanit ? undefined : () => setHedef(y)}
      duzenle={
        y.isMine
          ? async (yeni) => {
              try {
                await repo.editComment(y.id, yeni);
                kaynak.invalidate();
              } catch (e) {
                // Unlike a failed send, a failed edit ends here: the error is shown but not
                // rethrown, so the row's promise resolves.
                if (baglam.gosteriliyor()) showError(e);
              }
            }
          : undefined
      }
      sil={async () => {
        // A failure rejects to the row that called, and the thread is then not reloaded.
        await repo.deleteComment(y.id);
        kaynak.invalidate();
      }}
      tepkiVer={async (t) => {
        // The sound plays at once, before the server answers, and only when a reaction is set;
        // clearing one is silent.
        if (t) void UygulamaSesleri.ornek.cal('yorumBegeni');
        await repo.setCommentReaction(y.id, t);
        kaynak.invalidate();
      }}
    />
  );

  // The spinner appears only on a first load. While a reload has an earlier value, the thread
  // stays on screen, so open composers are not torn down after each change. The heading counts
  // replies as well as roots.
  return (
    <section data-testid="ilan-yorumlari">
      <div className={s.bolumBasligi}>{S.jobCommentCount(yorumlar.length)}</div>
      <YorumKutusu ipucu="İlan hakkında bir şey sor…" yorumGonder={(m, g) => gonder(m, g, null)} />
      {durum.durum === 'yukleniyor' && !durum.onceki ? (
        <div className={s.orta}>
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      ) : durum.durum === 'hata' ? (
        <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />
      ) : yorumlar.length === 0 ? (
        <div className={s.yorumYok}>Henüz yorum yok. İlk soruyu sen sor — cevabı herkes görür.</div>
      ) : (
        yorumDizisi(yorumlar, hedef?.id ?? null).map((d) =>
          d.tur === 'yorum' ? (
            satir(d.yorum, d.yanit)
          ) : (
            <Fragment key={`yanit-${d.kok.id}`}>
              <div className={s.yanitKutusu}>
                <YorumKutusu
                  ipucu={S.yorumYanitlaniyor(yanitAdi(d.kok))}
                  otomatikOdak
                  vazgec={() => setHedef(null)}
                  yorumGonder={(m, g) => gonder(m, g, d.kok.id)}
                />
              </div>
            </Fragment>
          ),
        )
      )}
    </section>
  );
}
