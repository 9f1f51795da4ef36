/*
 * Renders the sign-in form, submits the address and password, and turns a refusal into either a
 * panel or an error message. Control enters through the form or through a saved account; both
 * paths can raise the same mesgul flag, which the send button and the saved-account strip receive.
 * After a wait the code asks gosteriliyor() before it touches the form state, because the page may
 * be gone by then. Outside add-account mode a successful sign-in is not followed by any navigation
 * here.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { isExactly, DeletedAccountFailure, SuspendedFailure } from '../../../../core/error/failure';
import { aktifRouter } from '../../../../core/router/aktif_router';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EpostaAlani, GonderDugmesi, GozDugmesi, MetinAlani, YUMUSAK_ZEMIN, _FormKarti, _Logo, _odagiBirak, useSurukleyinceKlavyeyiGizle } from './auth_ortak';
import type { KayitliHesap } from '../providers/kayitli_hesap';
import { useEklenenHesabaGit, useHesabaGec, useHesapIslemleri } from './hesap_baglantisi';
import { _askiPaneli, hesapSilindiPaneli } from './hesap_dialoglari';
import { bayrakla, HesapEklemeKabuk, useHesapEkleme } from './hesap_ekleme_kabuk';
import { useHesapGezgini } from './hesap_gezgini';
import { _KayitliHesaplarSeridi } from './kayitli_hesaplar_seridi';
import s from './auth_screens.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/** The sign-in screen on "/giris"; with "hesapEkle" = "1" it adds another account. */
export function LoginScreen() {
  const hesapEkleme = useHesapEkleme();
  const konum = useLocation();
  const gezgin = useHesapGezgini();
  const islemler = useHesapIslemleri();
  const hesabaGec = useHesabaGec();
  const eklenenHesabaGit = useEklenenHesabaGit();
  const gosteriliyor = useGosteriliyor();
  const surukleme = useSurukleyinceKlavyeyiGizle();

  const [eposta, setEposta] = useState('');
  const [sifre, setSifre] = useState('');
  const [gizli, setGizli] = useState(true);
  const [mesgul, setMesgul] = useState(false);
  // Set by the effect below and by kayitliHesabaGir. With the search "?eposta=a" the field gets
  // "a" and this turns true, so a later "?eposta=b" changes nothing. It is a ref because flipping
  // it needs no render.
  const epostaDoldu = useRef(false);
  const sifreAlani = useRef<HTMLInputElement>(null);

  // The address from the location is filled once and never overwrites what was typed.
  useEffect(() => {
    if (epostaDoldu.current) return;
    // get() returns the decoded value, so "%40" arrives as "@". A missing parameter gives null and
    // a bare "eposta=" gives an empty string; both leave the flag false, so a later search can
    // still fill the field.
    const verilen = new URLSearchParams(konum.search).get('eposta');
    if (verilen) {
      setEposta(verilen);
      epostaDoldu.current = true;
    }
  }, [konum.search]);

  // Returns at once while a request is running, since the password field can call it without going
  // through the button. In add-account mode the move to the new account is awaited inside the try,
  // so a failure there is handled like a failed sign-in and mesgul stays up until the move ends.
  const gonder = async () => {
    if (mesgul) return;
    setMesgul(true);
    const eklemeModu = hesapEkleme;
    try {
      await islemler.signIn(eposta, sifre);
      if (eklemeModu) await eklenenHesabaGit(gezgin, gosteriliyor);
    } catch (hata) {
      // The two panels sit above every page: they are shown even when the sign-in
      // screen was rebuilt meanwhile (the stage may pass through the refused
      // account's session before the sign-in is turned down).
      if (isExactly(hata, SuspendedFailure)) await _askiPaneli(hata);
      else if (isExactly(hata, DeletedAccountFailure)) {
        // The target is chosen when the callback runs, not when the panel opens. While the screen
        // is shown its own navigator is used; otherwise the push goes through aktifRouter(), and
        // nothing happens if that returns no router.
        await hesapSilindiPaneli(false, () => (gosteriliyor() ? gezgin.push('/kayit') : aktifRouter()?.push('/kayit')));
      } else if (gosteriliyor()) showError(hata);
    } finally {
      // Runs after an awaited panel has settled, so the form stays busy for as long as the panel's
      // promise is pending.
      if (gosteriliyor()) setMesgul(false);
    }
  };

  // An account without a token cannot be switched to directly: its address is put in the form, any
  // old password is dropped and the focus moves to the password field, so the user finishes
  // through gonder. Marking epostaDoldu here keeps the effect from replacing the chosen address
  // later. With a token the switch runs at once under mesgul.
  const kayitliHesabaGir = async (hesap: KayitliHesap) => {
    if (!hesap.jetonluMu) {
      setEposta(hesap.e);
      epostaDoldu.current = true;
      setSifre('');
      sifreAlani.current?.focus();
      return;
    }
    setMesgul(true);
    try {
      await hesabaGec(hesap);
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      if (gosteriliyor()) setMesgul(false);
    }
  };

  // The saved-account strip is left out in add-account mode, and the header with the back button
  // appears only in that mode. Links to the other account pages go through bayrakla with
  // hesapEkleme, so the mode is carried along.
  return (
    <HesapEklemeKabuk hesapEkleme={hesapEkleme}>
      <IonPage>
        {hesapEkleme && (
          <IonHeader className={`${s.vdSeffafBar} ion-no-border`}>
            <IonToolbar>
              <IonButtons slot="start">
                <IonButton onClick={() => HesapEklemeKabuk.geri(gezgin)} aria-label="Geri">
                  <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
                </IonButton>
              </IonButtons>
              <IonTitle>Hesap ekle</IonTitle>
            </IonToolbar>
          </IonHeader>
        )}
        <IonContent className={YUMUSAK_ZEMIN} fullscreen>
          <div className={s.vdHesapGovde} data-orta="1" onClick={_odagiBirak} {...surukleme}>
            <div className={s.vdHesapSutun}>
              <_Logo />
              <p className={`${s.vdSoluk} ${s.vdOrtaMetin}`} style={{ margin: '8px 0 24px' }}>
                Memleketten haber al, iş bul, sesini duyur.
              </p>
              <_FormKarti>
                <h2 className={metinStili.vdTitleLarge}>Tekrar hoş geldin!</h2>
                <div className={metinStili.vdBodySmall} style={{ marginTop: 4 }}>
                  Devam etmek için giriş yap.
                </div>
                <EpostaAlani
                  enterKeyHint="next"
                  deger={eposta}
                  degisti={setEposta}
                  tamam={() => sifreAlani.current?.focus()}
                />
                <MetinAlani
                  ref={sifreAlani}
                  ikon={lockClosedOutline}
                  placeholder="Şifre"
                  type={gizli ? 'password' : 'text'}
                  autoComplete="current-password"
                  enterKeyHint="done"
                  deger={sifre}
                  degisti={setSifre}
                  tamam={() => void gonder()}
                  sonda={<GozDugmesi gizli={gizli} degistir={() => setGizli((g) => !g)} />}
                />
                <button
                  type="button"
                  className={`${s.vdMetinDugme} ${s.vdSag}`}
                  style={{ marginTop: 4 }}
                  onClick={() => gezgin.push(bayrakla('/sifre-sifirla', hesapEkleme))}
                >
                  Şifremi unuttum
                </button>
                <GonderDugmesi etiket="Giriş Yap" mesgul={mesgul} etkin bas={() => void gonder()} />
              </_FormKarti>
              {!hesapEkleme && <_KayitliHesaplarSeridi mesgul={mesgul} sec={(h) => void kayitliHesabaGir(h)} />}
              <div className={s.vdAltSatir} style={{ marginTop: 24 }}>
                <span className={s.vdSoluk}>Hesabın yok mu?</span>
                <button type="button" className={s.vdMetinDugme} onClick={() => gezgin.push(bayrakla('/kayit', hesapEkleme))}>
                  Kayıt Ol
                </button>
              </div>
            </div>
          </div>
        </IonContent>
      </IonPage>
    </HesapEklemeKabuk>
  );
}
