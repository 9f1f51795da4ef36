import { IonSpinner } from '@ionic/react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import s from './bekleme_govdesi.module.css';

/** A list page before it has data: the failure with "Tekrar Dene", or a centred progress circle. */
export function BeklemeGovdesi({ durum, yenile }: { durum: AsyncDeger<unknown>; yenile: () => void }) {
  if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={yenile} />;
  return <Donen />;
}

/** The centred progress circle alone (a further page loading). */
export function Donen() {
  return (
    <div className={s.vdBekleme}>
      <IonSpinner aria-label="Yükleniyor" name="crescent" />
    </div>
  );
}
