/*
 * Lists the people the user has blocked and unblocks one after a question. The page reads the list
 * from a shared source and picks one body: error, spinner, empty text or rows. Each row runs its
 * own unblock, but borrows the page's visibility check to decide whether the outcome may still be
 * announced.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { banOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { S } from '../../../../core/utils/s';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { ProfileSummary } from '../../../profile/data/profile_summary';
import { profileActionsProvider } from '../../../profile/presentation/providers/profile_actions_provider';
import { blockedUsersProvider } from '../../../profile/presentation/providers/profile_providers';
import { AyarSayfasiBasligi } from '../widgets/ayar_parcalari';
import s from './blocked_users_screen.module.css';

/** "/engellediklerim": the people I blocked, each with "Engeli Kaldır". */
export function BlockedUsersScreen() {
  const kaynak = useAtomValue(blockedUsersProvider);
  const durum = useKaynak(kaynak);
  // A list can be at hand even in the error state, which is why the choice below looks at both.
  const liste = AsyncDeger.mevcut(durum);
  // The row leaves with the reload that the unblock starts; the page says it is done.
  const gosteriliyor = useGosteriliyor();
  let govde;
  // The order of these branches matters. The error view appears only when there is no list, so a
  // failed reload leaves the known rows in place. An empty array is truthy, so it passes the
  // spinner test and reaches the length check; a list of 0 people gives the empty text, not an
  // endless spinner.
  if (durum.durum === 'hata' && !liste) govde = <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
  else if (!liste)
    govde = (
      <div className={s.ortada}>
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  else if (liste.length === 0)
    govde = (
      <EmptyState
        title="Kimseyi engellemedin"
        subtitle="Engellediğin kişiler burada listelenir ve buradan engeli kaldırabilirsin."
        icon={banOutline}
      />
    );
  else
    govde = (
      <div role="list">
        {liste.map((k) => (
          <EngelSatiri key={k.id} kisi={k} sayfaGosteriliyor={gosteriliyor} />
        ))}
      </div>
    );
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Engellenenler" />
      <IonContent>{govde}</IonContent>
    </IonPage>
  );
}

/**
 * The visibility check comes in as a prop because it has to answer for the page. One tied to this
 * row would say "not shown" once the row is removed, and the success message would be lost.
 */
function EngelSatiri({ kisi, sayfaGosteriliyor: gosteriliyor }: { kisi: ProfileSummary; sayfaGosteriliyor: () => boolean }) {
  const eylemler = useAtomValue(profileActionsProvider);
  // kaldir keeps running after its row has left the list, since it holds `kisi` and the page's
  // check in its closure.
  const kaldir = async () => {
    const evet = await confirmDialog(
      'Engeli Kaldır',
      'Bu kişinin gönderilerini tekrar göreceksin ve o da seninkileri görecek.',
      'Engeli Kaldır',
    );
    // A declined question ends here, before any request is sent.
    if (!evet) return;
    try {
      // Nothing is reloaded from here: the action has to refresh the list itself, and the row does
      // not hide itself either.
      await eylemler.unblock(kisi.id);
      if (gosteriliyor()) GeriBildirim.bilgi(S.unblockDone(kisi.fullName));
    } catch (e) {
      // After a failure the row has changed nothing, so the same button can be used to try again.
      if (gosteriliyor()) showError(e);
    }
  };
  // The listitem role depends on the wrapper with role "list" that the page puts around the rows.
  return (
    <div role="listitem" className={s.satir}>
      <AppAvatar size={40} name={kisi.fullName} />
      <div className={s.metinler}>
        <span className={s.ad}>{kisi.fullName}</span>
        <span className={s.kadi}>@{kisi.username}</span>
      </div>
      <button type="button" className={s.kaldir} onClick={() => void kaldir()}>
        Engeli Kaldır
      </button>
    </div>
  );
}
