import { IonIcon } from '@ionic/react';
import { banOutline, flagOutline } from 'ionicons/icons';
import { createContext, useContext, type ReactNode } from 'react';
import { GeriBildirim } from '../../../core/geri_bildirim/geri_bildirim';
import { currentUserProvider } from '../../../features/auth/presentation/providers/auth_state_provider';
import { showError } from '../../../core/geri_bildirim/show_error';
import { profileActionsProvider } from '../../../features/profile/presentation/providers/profile_actions_provider';
import type { GorunumBaglami } from '../katman/gorunum_baglami';
import { altSayfaAc } from '../katman/alt_sayfa';
import { confirmDialog } from '../onay/onay_istegi';
import { icerikMenusuSatirlari } from './icerik_menusu_satirlari';
import { kayitliSikayet, type SikayetAcici } from './sikayet_kaydi';
import stil from './icerik_menusu.module.css';
import katmanStili from '../katman/katman.module.css';

// The app registers its report sheet at start-up without loading the menu itself.
export { sikayetSayfasiniBagla, type SikayetAcici } from './sikayet_kaydi';

export interface IcerikMenusuSecenekleri {
  /**
   * Rows above the standard ones, in this order. Each does its own work and closes
   * the menu itself: through the `kapat` given here, or by being an `IcerikMenusuSatiri`.
   */
  ekSecenekler?: readonly ReactNode[] | ((kapat: () => void) => readonly ReactNode[]);
  /** Opens the report sheet; the one registered with `sikayetSayfasiniBagla` when absent. */
  sikayetEt?: SikayetAcici;
}

const _MenuKapat = createContext<() => void>(() => undefined);

/** A menu row that closes the menu before doing its work. */
export function IcerikMenusuSatiri({ ikon, baslik, alt, tehlikeli = false, onTap }: { ikon: string; baslik: string; alt?: string; tehlikeli?: boolean; onTap: () => void }) {
  const kapat = useContext(_MenuKapat);
  return (
    <button
      type="button"
      className={`${katmanStili.vdSatir} ${stil.vdMenuSatiri}`}
      data-tehlikeli={tehlikeli ? '1' : undefined}
      onClick={() => {
        kapat();
        onTap();
      }}
    >
      <IonIcon icon={ikon} aria-hidden="true" />
      <span className={katmanStili.vdSatirMetin}>
        <span className={stil.vdMenuBaslik}>{baslik}</span>
        {alt && <span className={stil.vdMenuAlt}>{alt}</span>}
      </span>
    </button>
  );
}

export const ENGELLE_MESAJI =
  'Bu kullanıcıyı engellersen birbirinizin gönderilerini, profilini ve mesajlarını göremezsiniz. Mevcut arkadaşlığınız da silinir.';

/** After the menu has closed: asks, blocks, and tells the outcome on the opening screen if it is still shown. */
async function _engelle(baglam: GorunumBaglami, yazarId: string): Promise<void> {
  const evet = await confirmDialog('Engelle', ENGELLE_MESAJI, 'Engelle', { destructive: true });
  if (!evet) return;
  try {
    await baglam.store.get(profileActionsProvider).block(yazarId);
    if (baglam.gosteriliyor()) GeriBildirim.bilgi('Engellendi.');
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/**
 * The menu of content written by someone else, as a bottom sheet above everything:
 * the caller's rows, "Şikayet Et", and blocking a known author other than oneself.
 * Completes when the sheet closes; a block chosen from it goes on after that.
 */
export async function showIcerikMenusu(
  baglam: GorunumBaglami,
  hedefId: string,
  hedefTuru: string,
  yazarAdi?: string | null,
  yazarId?: string | null,
  secenekler: IcerikMenusuSecenekleri = {},
): Promise<void> {
  const benimId = baglam.store.get(currentUserProvider)?.id ?? null;
  await altSayfaAc<void>(baglam, (kapat) => {
    const kapatHepsi = () => kapat();
    const ekler = typeof secenekler.ekSecenekler === 'function' ? secenekler.ekSecenekler(kapatHepsi) : (secenekler.ekSecenekler ?? []);
    const satirlar = icerikMenusuSatirlari(ekler.length, yazarAdi, yazarId, benimId);
    return (
      <_MenuKapat.Provider value={kapatHepsi}>
        <div className="vd-icerik-menusu">
          {satirlar.map((s) => {
            if (s.tur === 'ek') return <div key={`ek-${s.indeks}`}>{ekler[s.indeks]}</div>;
            if (s.tur === 'sikayet') {
              return (
                <IcerikMenusuSatiri
                  key="sikayet"
                  ikon={flagOutline}
                  baslik="Şikayet Et"
                  alt="Moderasyon ekibi inceler, kimliğin karşı tarafa gitmez."
                  onTap={() => void (secenekler.sikayetEt ?? kayitliSikayet())?.(baglam, hedefId, hedefTuru)}
                />
              );
            }
            return (
              <IcerikMenusuSatiri
                key="engelle"
                ikon={banOutline}
                baslik={s.baslik}
                alt="Birbirinizin içeriğini bir daha görmezsiniz."
                tehlikeli
                onTap={() => void _engelle(baglam, yazarId!)}
              />
            );
          })}
          <div style={{ height: 8 }} />
        </div>
      </_MenuKapat.Provider>
    );
  });
}
