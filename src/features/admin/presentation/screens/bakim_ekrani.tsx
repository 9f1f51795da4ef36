/*
 * Draws the maintenance page, with a message taken from the app settings and a button that
 * invalidates them. Both use the resource in uygulamaAyarlariProvider, so a reload that brings a
 * new message also updates the text shown here.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { constructOutline, refreshOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { uygulamaAyarlariProvider } from '../providers/bakim_provider';
import s from './bakim_ekrani.module.css';

export const VARSAYILAN_BAKIM_MESAJI = 'Uygulamada bakım yapıyoruz. Birazdan geri döneceğiz.';

/** Shown in place of every page while maintenance locks the caller out. */
export function BakimEkrani() {
  const kaynak = useAtomValue(uygulamaAyarlariProvider);
  // Settings that are not available and settings without a message both end up as '', which the
  // paragraph below replaces with the default. The page therefore has a text even before the
  // settings have arrived.
  const mesaj = AsyncDeger.mevcut(useKaynak(kaynak))?.bakimMesaji ?? '';
  return (
    <IonPage>
      <IonContent>
        <div className={s.sutun} data-testid="bakim-ekrani">
          <IonIcon className={s.ikon} icon={constructOutline} aria-hidden="true" />
          <h1 className={s.baslik}>Kısa bir ara</h1>
          <p className={s.mesaj}>{mesaj === '' ? VARSAYILAN_BAKIM_MESAJI : mesaj}</p>
          {/* Reads the settings again; the permission check is not repeated. */}
          <IonButton className={s.dugme} fill="outline" onClick={() => kaynak.invalidate()}>
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
            Tekrar Dene
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
