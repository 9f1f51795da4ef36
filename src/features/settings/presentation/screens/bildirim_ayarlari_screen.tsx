/*
 * Puts together the notification settings from three independent parts: the announcement switch,
 * the sound switches and the message sound switch. The first writes through the profile repository
 * and then reloads its source; the second reads and writes a shared notifier; the third works
 * through a connection made from the store. The announcement and sound switches keep no copy of
 * their own, so they move only when their source does.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useSyncExternalStore } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { SES_BILGISI, SESLER, type Ses } from '../../../../core/ses/ses';
import { sesTercihiProvider } from '../../../../core/ses/ses_tercihi_provider';
import { UygulamaSesleri } from '../../../../core/ses/uygulama_sesleri';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { duyuruBildirimleriProvider, profileRepositoryProvider } from '../../../profile/presentation/providers/profile_providers';
import { mesajSesiBaglantisi } from '../providers/mesaj_sesi_baglantisi';
import { AyarSayfasiBasligi, Ayrac, BolumBasligi } from '../widgets/ayar_parcalari';
import { AnahtarSatiri, MesajSesiAnahtari } from '../widgets/mesaj_sesi_anahtari';
import s from './bildirim_ayarlari_screen.module.css';

/** "/bildirim-ayarlari": announcements, the four in-app sounds and the message sound. */
export function BildirimAyarlariScreen() {
  const store = useStore();
  // Kept for as long as the store is the same, so a new render does not hand the message switch a
  // new connection.
  const baglanti = useMemo(() => mesajSesiBaglantisi(store), [store]);
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Bildirim ayarları" />
      <IonContent>
        <BolumBasligi>Duyurular</BolumBasligi>
        <DuyuruAnahtari />
        <Ayrac />
        <p className={s.aciklama}>Her sesi ayrı ayrı aç/kapa. Telefon sessizdeyken hiçbiri çalmaz.</p>
        <SesAnahtarlari />
        <MesajSesiAnahtari baglanti={baglanti} />
      </IonContent>
    </IonPage>
  );
}

/** On while unknown, disabled while it loads (also the reload after a change). */
function DuyuruAnahtari() {
  const kaynak = useAtomValue(duyuruBildirimleriProvider);
  const repo = useAtomValue(profileRepositoryProvider);
  const durum = useKaynak(kaynak);
  const gosteriliyor = useGosteriliyor();
  // During a reload the earlier value stays on show. With `??` an earlier false remains false;
  // only a missing value becomes true.
  const deger = durum.durum === 'veri' ? durum.deger : (durum.onceki ?? true);
  const degistir = async (acik: boolean) => {
    // A report of the value already shown causes no write and no reload.
    if (acik === deger) return;
    try {
      await repo.duyuruBildirimleriAyarla(acik);
      // The reload must follow the finished write, or it could read the old value. A failed write
      // skips it, and the switch stays where it was.
      kaynak.invalidate();
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  };
  return (
    <AnahtarSatiri
      baslik="Yönetim duyuruları"
      altYazi="VelmetDuo yönetiminin gönderdiği duyuruları al. Yorum, beğeni ve mesaj bildirimleri bundan etkilenmez."
      acik={deger}
      devreDisi={durum.durum === 'yukleniyor'}
      degisti={(v) => void degistir(v)}
    />
  );
}

function SesAnahtarlari() {
  const notifier = useAtomValue(sesTercihiProvider);
  // React compares snapshots by identity, so the notifier has to return the same state object
  // until something changes.
  const tercihler = useSyncExternalStore(notifier.subscribe, () => notifier.state);
  const degistir = (ses: Ses, acik: boolean) => {
    // A sound without an entry counts as on, just as its switch shows it. Turning such a sound
    // "on" therefore ends here, with no save and no preview.
    if ((tercihler[ses] ?? true) === acik) return;
    void notifier.ayarla(ses, acik);
    // A switch turned on plays its sound once as a preview.
    if (acik) void UygulamaSesleri.ornek.cal(ses);
  };
  return (
    <>
      {SESLER.map((ses) => (
        <AnahtarSatiri key={ses} baslik={SES_BILGISI[ses].etiket} acik={tercihler[ses] ?? true} degisti={(v) => degistir(ses, v)} />
      ))}
    </>
  );
}
