/*
 * Lays out the settings screen as a column: the signed-in user's card, the groups taken from
 * AYAR_KARTLARI and the sign-out button. Taps on rows go out to the host as a path together with
 * the view context, except the security path, which goes to the router directly. Signing out
 * passes through a confirmation, then the host's geriAl, then the auth notifier. The user and the
 * version label come from jotai atoms, so the screen follows their changes.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, logOutOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router-dom';
import { surumEtiketiProvider } from '../../../../core/config/uygulama_surumu_provider';
import { Beliren } from '../../../../core/motion/beliren';
import { DokunKucult } from '../../../../core/motion/dokun_kucult';
import { HesapSecici } from '../../../auth/presentation/widgets/hesap_secici';
import { authNotifier, authStateProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { profileRepositoryProvider } from '../../../profile/presentation/providers/profile_repository_provider';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import {
  AYAR_KARTLARI,
  BELIRME_ADIMI_MS,
  GUVENLIK_YOLU,
  HESAP_EKLE_YOLU,
  PROFILIM_YOLU,
  type AyarSatiri,
} from './ayar_satirlari';
import s from './ayarlar_govdesi.module.css';

export type AyarYolEylemi = (baglam: GorunumBaglami, yol: string) => void;

export interface AyarlarGovdesiProps {
  /** Opens the page of a row (and the account switcher's "Hesap ekle"). */
  sayfaAc: AyarYolEylemi;
  /** Leads to the own profile when the identity card is tapped. */
  baslikEylemi: AyarYolEylemi;
  /** Space below the last element, in px. */
  altBosluk: number;
  /** Pops the nearest navigator, when it can: closes the drawer, or leaves "/ayarlar". */
  geriAl: () => void;
}

const CIKIS_MESAJI = 'Oturumun kapanacak. Tekrar giriş yapman gerekecek.';

/** The settings hub: identity card, three cards of rows and the sign-out button. */
export function AyarlarGovdesi({ sayfaAc, baslikEylemi, altBosluk, geriAl }: AyarlarGovdesiProps) {
  const baglam = useGorunumBaglami();
  const navigate = useNavigate();
  // Stands in for the subtitle of a row whose altYazi is the marker 'surum'; other rows show their
  // altYazi as it is.
  const surum = useAtomValue(surumEtiketiProvider);

  const satiraDokun = (satir: AyarSatiri) => {
    // The security page is always pushed on the router, whichever host embeds the hub.
    if (satir.yol === GUVENLIK_YOLU) navigate(GUVENLIK_YOLU);
    else sayfaAc(baglam, satir.yol);
  };

  // Asks, closes, then ends the session, in that order. A refusal returns before geriAl, so the
  // screen and the session stay as they were. The store is reached through baglam, which this
  // closure holds, so signOut can still be called once the host has popped the screen.
  const cikisYap = async () => {
    const evet = await confirmDialog('Çıkış yap', CIKIS_MESAJI, 'Çıkış yap', { destructive: true });
    if (!evet) return;
    geriAl();
    await authNotifier(baglam.store).signOut();
  };

  // Counts the animated blocks of one render. Being local, it restarts at 0 each time, so a block
  // keeps its delay; held outside the function, the delays would grow with every render.
  let sira = 0;
  // JSX evaluates its children from top to bottom, so the calls follow the visual order. With
  // three groups the identity card gets step 0 (no delay), the headings 1, 3 and 5, their cards 2,
  // 4 and 6, and the sign-out button 7.
  const sonraki = () => BELIRME_ADIMI_MS * sira++;
  return (
    <div className={s.govde} style={{ paddingBottom: altBosluk }}>
      <Beliren gecikmeMs={sonraki()}>
        <KimlikKarti
          profiliAc={() => baslikEylemi(baglam, PROFILIM_YOLU)}
          hesapDegistir={() => void HesapSecici.ac(baglam, () => sayfaAc(baglam, HESAP_EKLE_YOLU))}
        />
      </Beliren>
      {AYAR_KARTLARI.map((kart) => (
        <div key={kart.baslik} className={s.bolum}>
          <Beliren gecikmeMs={sonraki()}>
            <div className={s.grupBaslik}>{kart.baslik}</div>
          </Beliren>
          <Beliren gecikmeMs={sonraki()}>
            <div className={s.kart} role="list" aria-label={kart.baslik}>
              {kart.satirlar.map((satir, i) => (
                <Satir
                  key={satir.etiket}
                  satir={satir}
                  altYazi={satir.altYazi === 'surum' ? surum : satir.altYazi}
                  son={i === kart.satirlar.length - 1}
                  dokun={() => satiraDokun(satir)}
                />
              ))}
            </div>
          </Beliren>
        </div>
      ))}
      <Beliren gecikmeMs={sonraki()}>
        <button type="button" className={s.cikis} onClick={() => void cikisYap()}>
          <IonIcon icon={logOutOutline} aria-hidden="true" />
          <span>Çıkış yap</span>
        </button>
      </Beliren>
    </div>
  );
}

/**
 * Without a signed-in user the card still renders, with an empty name, a bare "@" and null as the
 * avatar's name and username.
 */
function KimlikKarti({ profiliAc, hesapDegistir }: { profiliAc: () => void; hesapDegistir: () => void }) {
  const user = useAtomValue(authStateProvider).user;
  const repo = useAtomValue(profileRepositoryProvider);
  return (
    <DokunKucult onTap={profiliAc}>
      <div className={`${s.kart} ${s.kimlik}`}>
        <AppAvatar size={64} imageUrl={repo.avatarUrl(user?.avatarKey)} name={user?.fullName ?? null} username={user?.username ?? null} />
        {/* The whole card opens the profile (the button's area covers it); the switch button sits above. */}
        <button type="button" className={s.kimlikMetin}>
          <span className={s.ad}>{user?.fullName ?? ''}</span>
          <span className={s.kullaniciAdi}>@{user?.username ?? ''}</span>
          <span className={s.profilBaglantisi}>Profilini görüntüle</span>
        </button>
        <button
          type="button"
          className={s.degistir}
          title="Hesap değiştir"
          aria-label="Hesap değiştir"
          onClick={(e) => {
            // The switch button lies inside the DokunKucult that opens the profile, so the click
            // is kept from bubbling up to the card.
            e.stopPropagation();
            hesapDegistir();
          }}
        >
          <IonIcon icon={swapHorizontalOutline} aria-hidden="true" />
        </button>
        <IonIcon icon={chevronForward} className={s.ok} aria-hidden="true" />
      </div>
    </DokunKucult>
  );
}

/**
 * The subtitle is a prop of its own because the parent may have swapped in the version label.
 * data-son is '1' on the last row of a card and absent on the others, since React omits an
 * undefined attribute.
 */
function Satir({ satir, altYazi, son, dokun }: { satir: AyarSatiri; altYazi: string; son: boolean; dokun: () => void }) {
  return (
    <button type="button" role="listitem" className={s.satir} data-son={son ? '1' : undefined} onClick={dokun}>
      <IonIcon icon={satir.ikon} className={s.satirIkon} aria-hidden="true" />
      <span className={s.satirMetin}>
        <span className={s.satirEtiket}>{satir.etiket}</span>
        <span className={s.satirAlt}>{altYazi}</span>
      </span>
      <IonIcon icon={chevronForward} className={s.ok} aria-hidden="true" />
    </button>
  );
}
