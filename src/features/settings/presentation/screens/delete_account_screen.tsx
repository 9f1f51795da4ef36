/*
 * Leads the user through deleting the account: the typed word enables the button, a dialog asks
 * once more, and only then is the auth notifier told to delete. The notifier is found through the
 * store of the page's view context, which also tells whether the page is still shown. A busy flag
 * locks the button while the deletion runs and is lifted again only after a failure.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { hammerOutline, personRemoveOutline, timeOutline, trashBinOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { authNotifier } from '../../../auth/presentation/providers/auth_state_provider';
import { hesapSilindiPaneli } from '../../../auth/presentation/screens/hesap_dialoglari';
import { AyarSayfasiBasligi, ONERISIZ_ALAN } from '../widgets/ayar_parcalari';
import { silmeOnayiEslesir } from './ayarlar_kurallari';
import s from './delete_account_screen.module.css';

/**
 * These texts promise what deletion does, but nothing on this page carries the promises out, so a
 * change in the deletion itself has to be reflected here by hand. `baslik` is also the React key
 * and must stay unique; `renk` reaches the style sheet as data-renk.
 */
const KUTULAR: ReadonlyArray<{ renk: 'danger' | 'warning' | 'info'; ikon: string; baslik: string; metin: string }> = [
  {
    renk: 'danger',
    ikon: trashBinOutline,
    baslik: 'Hemen silinecek',
    metin:
      'Profil ve kapak fotoğrafın, gönderilerindeki fotoğraflar ve mesajlarda gönderdiğin fotoğraflar sunucudan anında kaldırılır. Profilin, gönderilerin, yorumların ve ilanların o an itibarıyla kimseye görünmez olur.',
  },
  {
    renk: 'warning',
    ikon: timeOutline,
    baslik: '30 gün sonra',
    metin:
      'Hesabın ve geriye kalan bütün kayıtların (gönderiler, yorumlar, mesajlar, ilanlar, beğeniler, arkadaşlıklar) veritabanından kalıcı olarak silinir. Bu 30 gün, yanlışlıkla silme durumunda bize ulaşabilmen için var.',
  },
  {
    renk: 'info',
    ikon: hammerOutline,
    baslik: 'Silinmeyecek tek şey',
    metin:
      'Hakkında yapılmış bir şikayet varsa, şikayetin kendisi moderasyon kaydı olarak kalır — ama seninle bağı kopar, kimliğin görünmez.',
  },
];

/** "/hesabimi-sil": what deletion does, the typed word, a last question, then the deletion. */
export function DeleteAccountScreen() {
  // Supplies both the store and the visibility check. Both are used after waits, when the page may
  // already have been left.
  const baglam = useGorunumBaglami();
  const [kelime, setKelime] = useState('');
  const [siliniyor, setSiliniyor] = useState(false);
  // Worked out anew on each render: " SİL " enables the button, "sil" does not, and a running
  // deletion disables it even with the right word.
  const etkin = silmeOnayiEslesir(kelime) && !siliniyor;

  const sil = async () => {
    // The question comes before the busy flag is set, so declining leaves nothing to undo.
    const evet = await confirmDialog('Hesabımı Sil', 'Bu işlem geri alınamaz. Hesabın silinecek ve oturumun kapanacak.', 'Son onay', {
      destructive: true,
    });
    // The page may have been left while the question was open; a yes given then is ignored.
    if (!evet || !baglam.gosteriliyor()) return;
    // From here the button is disabled, so a second tap cannot start a second deletion.
    setSiliniyor(true);
    try {
      await authNotifier(baglam.store).deleteAccount();
      // The sign-out already leads away from this page; the panel is on the root
      // layer, so the user learns the account is gone even once the page is.
      await hesapSilindiPaneli(true);
    } catch (e) {
      // When the page is gone, its state is left alone and the error is not shown.
      if (!baglam.gosteriliyor()) return;
      // The typed word is still in the field, so unlocking is enough for another try.
      setSiliniyor(false);
      showError(e);
    }
  };

  // In the input below, autoCapitalize stands after the spread so that "characters" wins over any
  // value the spread brings. It asks on-screen keyboards for capitals, which the word needs.
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Hesabımı sil" />
      <IonContent>
        <div className={s.liste}>
          <p className={s.giris}>Hesabını silmek istediğine emin misin? Aşağıda tam olarak ne olacağını yazdım.</p>
          {KUTULAR.map((k) => (
            <div key={k.baslik} className={s.kutu} data-renk={k.renk}>
              <IonIcon icon={k.ikon} className={s.kutuIkon} aria-hidden="true" />
              <div>
                <div className={s.kutuBaslik}>{k.baslik}</div>
                <div className={s.kutuMetin}>{k.metin}</div>
              </div>
            </div>
          ))}
          <label className={s.alan}>
            <span className={s.alanEtiket}>Onaylamak için SİL yaz</span>
            <input
              className={s.girdi}
              aria-label="Onaylamak için SİL yaz"
              {...ONERISIZ_ALAN}
              autoCapitalize="characters"
              value={kelime}
              onChange={(e) => setKelime(e.target.value)}
            />
          </label>
          <button type="button" className={s.sil} disabled={!etkin} onClick={() => void sil()}>
            {siliniyor ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.donen} /> : <IonIcon icon={personRemoveOutline} aria-hidden="true" />}
            <span>Hesabımı kalıcı olarak sil</span>
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
