/*
 * Turns the address the page was opened with into a session, then lets the user set a password
 * with it. baslat reads the address, gets the session, and only then shows the form and attaches
 * its listeners. Failures up to that point replace the page's content through hataGoster, while a
 * refused save stays in the form for another try. denetle judges both fields on each input and
 * again on submit.
 */
import { ErrorMapper } from '../src/core/error/error_mapper';
import { Validators } from '../src/features/auth/data/validators';
import { baglantiDurumu, baglantiHatasiMetni, temizAdres } from './baglanti_durumu';
import { oge, webIstemcisi } from './ortak';

/**
 * "/sifre-yenile": the page of a password-reset link. The link's answer is a
 * recovery session; with it the new password is set, under the app's rule.
 */
const form = oge<HTMLFormElement>('form');
const sifre = oge<HTMLInputElement>('sifre');
const tekrar = oge<HTMLInputElement>('tekrar');
const sifreHatasi = oge('sifre-hatasi');
const tekrarHatasi = oge('tekrar-hatasi');
const gonder = oge<HTMLButtonElement>('gonder');
const yukleniyor = oge('yukleniyor');
const basari = oge('basari');
const hata = oge('hata');
const hataMetni = oge('hata-metni');
const hataAyrinti = oge('hata-ayrinti');
const formHatasi = oge('form-hatasi');

const SIFRELER_AYNI_DEGIL = 'Şifreler aynı değil';

/**
 * Hides the loading note and the form alike, so it works whichever of them is showing.
 */
function hataGoster(baslik: string): void {
  yukleniyor.hidden = true;
  form.hidden = true;
  hataMetni.textContent = baslik;
  hata.hidden = false;
}

/**
 * An empty field gets no message but still keeps the button off: with a valid password and an
 * empty repeat, ayni is true and tamam is false.
 */
function denetle(): boolean {
  const kural = sifre.value === '' ? null : Validators.password(sifre.value);
  const ayni = tekrar.value === '' || tekrar.value === sifre.value;
  sifreHatasi.textContent = kural ?? '';
  sifre.setAttribute('aria-invalid', String(kural !== null));
  tekrarHatasi.textContent = ayni ? '' : SIFRELER_AYNI_DEGIL;
  tekrar.setAttribute('aria-invalid', String(!ayni));
  const tamam = sifre.value !== '' && kural === null && tekrar.value === sifre.value;
  gonder.disabled = !tamam;
  return tamam;
}

async function baslat(): Promise<void> {
  const durum = baglantiDurumu(window.location.href);
  // The answer is read once; the tokens leave the address bar and the history.
  window.history.replaceState(null, '', temizAdres(window.location.href));
  if (durum.tur === 'hata') return hataGoster(baglantiHatasiMetni(durum.kod));
  if (durum.tur === 'bos') return hataGoster('Bu sayfa, e-postandaki şifre sıfırlama bağlantısıyla açılır.');

  const istemci = await webIstemcisi();
  // Errors and empty links have returned above, so durum.kod is here the code to exchange, not an
  // error code.
  const oturum =
    durum.tur === 'oturum'
      ? await istemci.auth.setSession({ access_token: durum.accessToken, refresh_token: durum.refreshToken })
      : await istemci.auth.exchangeCodeForSession(durum.kod);
  // An answer with neither error nor session is shown as an expired link.
  if (oturum.error || !oturum.data.session) return hataGoster(baglantiHatasiMetni(oturum.error?.code ?? 'otp_expired'));

  yukleniyor.hidden = true;
  form.hidden = false;
  const e = oturum.data.session.user.email;
  if (e) oge('hesap').textContent = e;
  sifre.focus();
  sifre.addEventListener('input', denetle);
  tekrar.addEventListener('input', denetle);
  // The session is not persisted, so the update must go through this same istemci.
  form.addEventListener('submit', async (olay) => {
    olay.preventDefault();
    formHatasi.textContent = '';
    // denetle first runs on input, so this also covers a submit before any typing.
    if (!denetle()) return;
    gonder.disabled = true;
    gonder.textContent = 'Kaydediliyor…';
    const { error } = await istemci.auth.updateUser({ password: sifre.value });
    if (error) {
      formHatasi.textContent =
        error.code === 'same_password' ? 'Yeni şifren eski şifrenle aynı olamaz.' : ErrorMapper.userMessage(error);
      gonder.textContent = 'Şifreyi kaydet';
      // Sets the button from the fields again, since it was disabled for the request.
      denetle();
      return;
    }
    // The recovery session has done its job; the app signs in with the new password.
    await istemci.auth.signOut({ scope: 'local' }).catch(() => undefined);
    // The password is already saved, so success shows even if the sign-out was rejected.
    form.hidden = true;
    basari.hidden = false;
  });
}

baslat().catch((e: unknown) => {
  hataGoster('Bağlantı açılamadı.');
  hataAyrinti.textContent = ErrorMapper.userMessage(e);
});
