/*
 * Lets the user change the password or the e-mail address, sending each change to the auth
 * repository along with the current password. The two cards have separate inputs, visibility and
 * busy flags, so one can be edited while the other is working. Both handlers take the same course:
 * set busy, call the repository, clear the fields on success or keep them and show the error on
 * failure, then lift busy. After each repository call they touch the page's state only if it is
 * still shown.
 */
import { IonContent, IonIcon, IonPage, IonSpinner, useIonAlert } from '@ionic/react';
import { atOutline, eyeOffOutline, eyeOutline, keyOutline, lockClosedOutline, mailOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { authRepositoryProvider } from '../../../auth/presentation/providers/auth_repository_provider';
import { AyarSayfasiBasligi, ONERISIZ_ALAN } from '../widgets/ayar_parcalari';
import s from './giris_bilgileri_screen.module.css';

/**
 * The new address does not count yet when the request succeeds, so the page leaves the displayed
 * current address as it is.
 */
export const EPOSTA_ONAY_METNI =
  'Yeni adresine bir onay bağlantısı gönderdik. Bağlantıya tıklayana kadar hesabına ESKİ e-postanla girmeye devam et.';

/** "/giris-bilgilerim": change the password or the e-mail address, each behind the current password. */
export function GirisBilgileriScreen() {
  const repo = useAtomValue(authRepositoryProvider);
  const gosteriliyor = useGosteriliyor();
  const [uyari] = useIonAlert();
  // Null covers an address still loading, one that could not be read and an account without one;
  // all three are shown as a dash.
  const [eposta, setEposta] = useState<string | null>(null);
  // Kept in one object so that success empties all three at once. The fields update it from the
  // previous state, so typing in one keeps the other two.
  const [sifre, setSifre] = useState({ mevcut: '', yeni: '', tekrar: '' });
  // One flag for three fields: the eye on any of them shows or hides them together. The e-mail
  // card's password has its own flag.
  const [sifreGizli, setSifreGizli] = useState(true);
  const [sifreCalisiyor, setSifreCalisiyor] = useState(false);
  const [yeniEposta, setYeniEposta] = useState('');
  const [epostaSifresi, setEpostaSifresi] = useState('');
  const [epostaGizli, setEpostaGizli] = useState(true);
  const [epostaCalisiyor, setEpostaCalisiyor] = useState(false);

  // The address read here is for display only and is not passed to either change. A failed read is
  // therefore swallowed: the dash stays and both forms remain usable.
  useEffect(() => {
    void repo
      .user()
      .then((u) => gosteriliyor() && setEposta(u?.email ?? null))
      .catch(() => undefined);
  }, [repo, gosteriliyor]);

  const sifreyiDegistir = async () => {
    // The repetition is not passed on, so only the page can compare it. The match is exact,
    // including spaces, and a mismatch returns before the busy flag is set. Other rules, such as
    // the minimum of 8 characters, come back as errors from the repository.
    if (sifre.yeni !== sifre.tekrar) {
      GeriBildirim.hata('Şifreler aynı değil.');
      return;
    }
    // Disables the button, so a second tap cannot send the change twice.
    setSifreCalisiyor(true);
    try {
      await repo.sifreDegistir(sifre.mevcut, sifre.yeni);
      // Returning here still runs the finally block, which makes the same check for itself.
      if (!gosteriliyor()) return;
      setSifre({ mevcut: '', yeni: '', tekrar: '' });
      GeriBildirim.bilgi('Şifren değiştirildi');
    } catch (e) {
      // The fields are left as typed, so a refused password can be corrected instead of entered
      // again.
      if (gosteriliyor()) showError(e);
    } finally {
      if (gosteriliyor()) setSifreCalisiyor(false);
    }
  };

  // Nothing is checked here first: an empty address, the current address or an empty password is
  // refused by the repository and ends up in the catch below.
  const epostayiDegistir = async () => {
    setEpostaCalisiyor(true);
    try {
      // The current password goes first and the new address second. Both are strings, so the
      // compiler would not notice a swap.
      await repo.epostaDegistir(epostaSifresi, yeniEposta);
      if (!gosteriliyor()) return;
      setYeniEposta('');
      setEpostaSifresi('');
      // Waits until the alert is closed, by its button or in another way, because onDidDismiss
      // fires for both. Without the wait the finally block would free the button while the alert
      // is still open.
      await new Promise<void>((bitti) =>
        void uyari({ header: 'E-postayı değiştir', message: EPOSTA_ONAY_METNI, buttons: ['Anladım'], onDidDismiss: () => bitti() }),
      );
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      // Checked once more because the page may have been left during the request or while the
      // alert was open.
      if (gosteriliyor()) setEpostaCalisiyor(false);
    }
  };

  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Giriş bilgilerim" />
      <IonContent>
        <div className={s.liste}>
          <div className={s.bilgiKutusu}>
            <IonIcon icon={shieldCheckmarkOutline} className={s.bilgiIkon} aria-hidden="true" />
            <span>
              Her iki değişiklik için de mevcut şifren soruluyor. Telefonun bir süreliğine başkasının elindeyse hesabın devralınamasın diye.
            </span>
          </div>
          <Kart ikon={keyOutline} baslik="Şifreyi değiştir">
            <SifreAlani etiket="Mevcut şifren" deger={sifre.mevcut} degisti={(v) => setSifre((x) => ({ ...x, mevcut: v }))} gizli={sifreGizli} cevir={() => setSifreGizli((g) => !g)} />
            <SifreAlani etiket="Yeni şifre" not="En az 8 karakter" deger={sifre.yeni} degisti={(v) => setSifre((x) => ({ ...x, yeni: v }))} gizli={sifreGizli} cevir={() => setSifreGizli((g) => !g)} />
            <SifreAlani etiket="Yeni şifre (tekrar)" deger={sifre.tekrar} degisti={(v) => setSifre((x) => ({ ...x, tekrar: v }))} gizli={sifreGizli} cevir={() => setSifreGizli((g) => !g)} />
            <MesgulDugme etiket="Şifreyi değiştir" calisiyor={sifreCalisiyor} dokun={() => void sifreyiDegistir()} />
          </Kart>
          <Kart ikon={atOutline} baslik="E-postayı değiştir">
            <div className={s.simdiki}>Şu anki e-posta: {eposta ?? '—'}</div>
            <label className={s.alan}>
              <IonIcon icon={mailOutline} className={s.alanIkon} aria-hidden="true" />
              <input
                className={s.girdi}
                type="email"
                inputMode="email"
                aria-label="Yeni e-posta"
                placeholder="Yeni e-posta"
                {...ONERISIZ_ALAN}
                value={yeniEposta}
                onChange={(e) => setYeniEposta(e.target.value)}
              />
            </label>
            <SifreAlani etiket="Mevcut şifren" not="Kimliğini doğrulamak için" deger={epostaSifresi} degisti={setEpostaSifresi} gizli={epostaGizli} cevir={() => setEpostaGizli((g) => !g)} />
            <MesgulDugme etiket="E-postayı değiştir" calisiyor={epostaCalisiyor} dokun={() => void epostayiDegistir()} />
          </Kart>
        </div>
      </IonContent>
    </IonPage>
  );
}

function Kart({ ikon, baslik, children }: { ikon: string; baslik: string; children: ReactNode }) {
  return (
    <section className={s.kart}>
      <div className={s.kartUst}>
        <IonIcon icon={ikon} className={s.kartIkon} aria-hidden="true" />
        <h2 className={s.kartBaslik}>{baslik}</h2>
      </div>
      {children}
    </section>
  );
}

/**
 * Holds no state: the text and the hidden flag belong to the page, which is how one eye can govern
 * several fields. The eye is named after what a tap will do, so a hidden field offers "Göster".
 * Its type "button" keeps it from ever acting as a submit button.
 */
function SifreAlani(p: { etiket: string; not?: string; deger: string; degisti: (v: string) => void; gizli: boolean; cevir: () => void }) {
  return (
    <div className={s.alanKap}>
      <label className={s.alan}>
        <IonIcon icon={lockClosedOutline} className={s.alanIkon} aria-hidden="true" />
        <input
          className={s.girdi}
          type={p.gizli ? 'password' : 'text'}
          aria-label={p.etiket}
          placeholder={p.etiket}
          {...ONERISIZ_ALAN}
          value={p.deger}
          onChange={(e) => p.degisti(e.target.value)}
        />
        <button type="button" className={s.goz} title={p.gizli ? 'Göster' : 'Gizle'} aria-label={p.gizli ? 'Göster' : 'Gizle'} onClick={p.cevir}>
          <IonIcon icon={p.gizli ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      </label>
      {p.not && <div className={s.alanNotu}>{p.not}</div>}
    </div>
  );
}

/**
 * The fixed aria-label keeps the button's name while the spinner stands in for its text; otherwise
 * a screen reader would hear the spinner's "Yükleniyor" as the name.
 */
function MesgulDugme({ etiket, calisiyor, dokun }: { etiket: string; calisiyor: boolean; dokun: () => void }) {
  return (
    <button type="button" className={s.dugme} disabled={calisiyor} aria-label={etiket} onClick={dokun}>
      {calisiyor ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.donen} /> : etiket}
    </button>
  );
}
