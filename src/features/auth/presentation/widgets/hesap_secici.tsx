/*
 * Shows the saved accounts in a bottom sheet and acts on the choice after the sheet has closed.
 * `HesapSecici.ac` opens the sheet and waits for its result; the body reads the list, the save
 * error and the signed-in user from jotai atoms and reports a tap only through `kapat`. The result
 * then leads to the caller's `hesapEkle`, to the login route, or to a session switch. Removing an
 * account is the exception: it runs while the sheet stays open.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue, useStore } from 'jotai';
import { addCircleOutline, checkmarkCircle, closeOutline } from 'ionicons/icons';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { aktifRouter } from '../../../../core/router/aktif_router';
import { R } from '../../../../core/router/r';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { authStateProvider } from '../providers/auth_state_provider';
import { yeniHesapSigarMi, type KayitliHesap } from '../providers/kayitli_hesap';
import { hesapHatasiProvider, kayitliHesaplar, kayitliHesaplarProvider } from '../providers/kayitli_hesaplar_provider';
import { oturumuYenidenKur } from '../providers/oturum_nesli';
import { showError } from '../../../../core/geri_bildirim/show_error';
import s from './hesap_secici.module.css';

const EN_FAZLA_ALT_YAZI = 'En fazla 3 hesap ekleyebilirsin. Yer açmak için bir hesaptan çıkış yap.';

/** Runs the action of an account's row once the sheet has closed. */
async function _hesabaGec(store: GorunumBaglami['store'], hesap: KayitliHesap): Promise<void> {
  // An account with `jetonluMu` false cannot be switched to directly, so the user goes to the
  // login route built from `hesap.e` and `gecis` is not called.
  if (!hesap.jetonluMu) {
    aktifRouter()?.push(R.girisEpostaIle(hesap.e));
    return;
  }
  try {
    // The session is rebuilt only when `gecis` resolves truthy. A falsy result leaves everything
    // as it is, and a rejection is shown to the user instead of reaching the caller of `ac`.
    if (await kayitliHesaplar(store).gecis(hesap)) oturumuYenidenKur();
  } catch (hata) {
    showError(hata);
  }
}

/**
 * The current account's row gets no click handler and no remove button. Removal is offered just
 * for other accounts whose `jetonluMu` is false.
 */
function HesapSatiri({ hesap, simdiki, sec, kaldir }: { hesap: KayitliHesap; simdiki: boolean; sec: () => void; kaldir: () => void }) {
  const store = useStore();
  const resim = hesap.av ? store.get(mediaUploaderProvider).publicUrl('avatars', hesap.av) : null;
  return (
    <div className={s.vdHesapSatiri} role="button" tabIndex={0} aria-current={simdiki} onClick={simdiki ? undefined : sec}>
      <AppAvatar imageUrl={resim} name={hesap.ad} username={hesap.u} size={40} />
      <span className={s.vdHesapSatiriMetin}>
        <span className={s.vdHesapSatiriAd}>{hesap.ad}</span>
        <span className={s.vdHesapSatiriKadi} data-jetonsuz={hesap.jetonluMu ? undefined : ''}>
          @{hesap.u}
          {hesap.jetonluMu ? '' : ' · şifreni gir'}
        </span>
      </span>
      {simdiki && <IonIcon aria-hidden="true" className={s.vdHesapSatiriIsaret} icon={checkmarkCircle} />}
      {!simdiki && !hesap.jetonluMu && (
        <button
          type="button"
          className={s.vdHesapSatiriKaldir}
          aria-label="Listeden kaldır"
          onClick={(e) => {
            // The button sits inside the clickable row, so without this the click would bubble up
            // to `sec` and close the sheet with the very account being removed.
            e.stopPropagation();
            kaldir();
          }}
        >
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
      )}
    </div>
  );
}

/** What the sheet was closed with. */
export type HesapSeciciSonucu = { tur: 'hesapEkle' } | { tur: 'hesap'; hesap: KayitliHesap };

/** The body of the "Hesap değiştir" sheet. */
export function HesapSeciciIcerigi({ kapat }: { kapat: (sonuc?: HesapSeciciSonucu) => void }) {
  const store = useStore();
  const liste = useAtomValue(kayitliHesaplarProvider);
  const kaydetmeHatasi = useAtomValue(hesapHatasiProvider);
  const simdikiId = useAtomValue(authStateProvider).user?.id ?? null;
  // Without a list value the body works on an empty array. The spinner needs both loading and an
  // empty array, so a reload that still has accounts keeps its rows on screen.
  const hesaplar = AsyncDeger.mevcut(liste) ?? [];
  // A save error takes precedence over a failure to load the list; only one message is shown at a
  // time.
  const hata = kaydetmeHatasi ?? (liste.durum === 'hata' ? ErrorMapper.userMessage(liste.hata) : null);
  const yerVar = yeniHesapSigarMi(hesaplar);

  return (
    <div className={s.vdHesapSecici}>
      <div className={s.vdHesapSeciciBaslik}>Hesap değiştir</div>
      {liste.durum === 'yukleniyor' && hesaplar.length === 0 && (
        <div className={s.vdHesapSeciciYukleniyor}>
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </div>
      )}
      {hesaplar.map((h) => (
        <HesapSatiri
          key={h.id}
          hesap={h}
          simdiki={h.id === simdikiId}
          sec={() => kapat({ tur: 'hesap', hesap: h })}
          kaldir={() => void kayitliHesaplar(store).kaldir(h.id).catch(showError)}
        />
      ))}
      {hata && <div className={s.vdHesapSeciciHata}>{hata}</div>}
      <hr className={s.vdHesapSeciciAyirici} />
      <button type="button" className={`${s.vdHesapSatiri} ${s.vdHesapEkle}`} disabled={!yerVar} onClick={() => kapat({ tur: 'hesapEkle' })}>
        <IonIcon aria-hidden="true" icon={addCircleOutline} style={{ fontSize: 26 }} />
        <span className={s.vdHesapSatiriMetin}>
          <span className={s.vdHesapSatiriAd}>Hesap ekle</span>
          {!yerVar && <span className={s.vdHesapEkleAlt}>{EN_FAZLA_ALT_YAZI}</span>}
        </span>
      </button>
    </div>
  );
}

/** The account switcher, opened by the settings hub. */
export const HesapSecici = {
  /** Opens the sheet; `hesapEkle` runs after it closed through "Hesap ekle". */
  async ac(baglam: GorunumBaglami, hesapEkle: () => void): Promise<void> {
    // Closing the sheet without a choice gives no result, and then neither branch below runs.
    const sonuc = await altSayfaAc<HesapSeciciSonucu>(baglam, (kapat) => <HesapSeciciIcerigi kapat={kapat} />);
    if (sonuc?.tur === 'hesapEkle') hesapEkle();
    else if (sonuc?.tur === 'hesap') await _hesabaGec(baglam.store, sonuc.hesap);
  },
};
