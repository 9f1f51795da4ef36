/*
 * Lists the people suggested to the viewer, leaving out the ones already hidden. The suggestions
 * arrive as an async state and the hidden ones as a separately observed value; a filter joins the
 * two at render time, so the source is not reloaded to drop a row. An error takes precedence over
 * the list, and a skeleton stands in while there is nothing to show yet.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { useGozlenen } from '../../../../core/async/use_gozlenen';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { KisiListesiIskeleti } from '../../../../shared/widgets/ortak/shimmer';
import { friendSuggestionsProvider, gizlenenOnerilerProvider } from '../providers/profile_providers';
import { gizlenmeyenler } from '../widgets/oneri_kurallari';
import { OneriSatiri } from '../widgets/oneri_satiri';
import s from './oneriler_screen.module.css';

/** "/oneriler": every suggestion not hidden, in the provider's order. */
export function OnerilerScreen() {
  const kaynak = useAtomValue(friendSuggestionsProvider);
  const durum = useKaynak(kaynak);
  const gizli = useGozlenen(useAtomValue(gizlenenOnerilerProvider));
  // A reload keeps the previous list on screen through onceki, so the skeleton appears just when
  // no earlier value exists. An error leaves this undefined, but the error branch below is tested
  // first.
  const oneriler = durum.durum === 'veri' ? durum.deger : durum.durum === 'yukleniyor' ? durum.onceki : undefined;
  return (
    <IonPage className={s.sayfa}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
          <IonTitle>Tanıyor olabilirsin</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {durum.durum === 'hata' ? (
          <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />
        ) : !oneriler ? (
          <KisiListesiIskeleti adet={6} />
        ) : (
          <Liste oneriler={gizlenmeyenler(oneriler, gizli)} />
        )}
      </IonContent>
    </IonPage>
  );
}

function Liste({ oneriler }: { oneriler: Parameters<typeof gizlenmeyenler>[0] }) {
  // The length is taken after filtering, so a viewer who has hidden every suggestion gets the
  // empty state too.
  if (oneriler.length === 0) {
    return <EmptyState title="Şimdilik öneri yok" subtitle="Daha fazla kişi katıldıkça burada tanıdıkların çıkacak." icon={peopleOutline} />;
  }
  return (
    <div role="list" className={s.liste}>
      {oneriler.map((k) => (
        <OneriSatiri key={k.id} kisi={k} />
      ))}
    </div>
  );
}
