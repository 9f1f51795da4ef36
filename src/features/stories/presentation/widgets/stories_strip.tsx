/*
 * Draws the feed's horizontal row of story rings from the shared story source. The loaded groups
 * are split into the user's own group, which fills the first item, and the rest, which follow in
 * the order received. A tap on another person's ring hands the viewer that whole list plus the
 * tapped index, while the own ring opens just its own group or, when there is none, starts the add
 * flow. One busy flag covers both ways into that flow and replaces the own avatar with a spinner
 * while it runs.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { add } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { sessizHatayiBildir, yiginiAl } from '../../../../core/error/hata_bildirici';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { akisKartSusu, AKIS_KART_SINIFI } from '../../../feed/presentation/widgets/akis_parcalari';
import { profileRepositoryProvider } from '../../../profile/presentation/providers/profile_repository_provider';
import type { HikayeGrubu } from '../../data/story_models';
import { hikayelerProvider } from '../providers/story_providers';
import { StoryViewer } from '../screens/story_viewer/story_viewer_acici';
import { hikayeEkleAkisi } from './hikaye_gorunurluk_secici';
import s from './stories_strip.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

/** The first word of a full name, or the trimmed name when there is none. */
export function ilkKelime(ad: string): string {
  const kirpik = ad.trim();
  // Splits on the space character alone and drops the empty pieces that double spaces leave: " Ada
  // Nur " gives "Ada". For a blank name no piece is left, so the result is the empty string, not
  // undefined.
  return kirpik.split(' ').filter((p) => p !== '')[0] ?? kirpik;
}

function Halka({ gorulmemis, children }: { gorulmemis: boolean; children: ReactNode }) {
  return (
    <span className={s.halka} data-gorulmemis={gorulmemis ? '1' : undefined}>
      <span className={s.ic}>{children}</span>
    </span>
  );
}

/**
 * gizli hides the label from screen readers. The other people's items set it because they already
 * carry a hidden text with the full name, and the short name would be read out a second time.
 */
function HikayeAdi({ metin, gorulmemis, gizli = false }: { metin: string; gorulmemis: boolean; gizli?: boolean }) {
  return (
    <span className={s.ad} data-gorulmemis={gorulmemis ? '1' : undefined} aria-hidden={gizli || undefined}>
      {metin}
    </span>
  );
}

/** The feed's row of story rings, beginning with the signed-in user's own item. */
export function StoriesStrip() {
  const baglam = useGorunumBaglami();
  const durum = useKaynak(useAtomValue(hikayelerProvider));
  const kullanici = useAtomValue(currentUserProvider);
  const profil = useAtomValue(profileRepositoryProvider);
  const [mesgul, setMesgul] = useState(false);

  if (durum.durum === 'hata') sessizHatayiBildir(durum.hata, yiginiAl(durum.hata), 'hikaye şeridi');
  // Both a failed load and one with no value yet end up as an empty list, so the strip still shows
  // the own item with its add button.
  const gruplar: readonly HikayeGrubu[] = (durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum)) ?? [];
  // Ownership is read from the group's ilk story, not by comparing authorId with the signed-in
  // user. The null case matters below: it turns a tap on the own ring into adding a story.
  const kendi = gruplar.find((g) => g.ilk.isMine) ?? null;
  const digerleri = gruplar.filter((g) => !g.ilk.isMine);

  const ekle = async () => {
    // The own ring and the "+" badge can both start the flow, so the guard sits here and not only
    // in the ring's click handler.
    if (mesgul) return;
    setMesgul(true);
    try {
      await hikayeEkleAkisi(baglam);
    } finally {
      // The flow may outlast this view, so the flag is cleared only while the view is still
      // showing. Being in finally, this also runs when the flow throws, and the spinner does not
      // stay on.
      if (baglam.gosteriliyor()) setMesgul(false);
    }
  };

  // The choice depends on whether an own group exists, not on whether its key is set: a group with
  // no avatarKey does not fall back to the user's key.
  const kendiAvatar = profil.avatarUrl(kendi ? kendi.avatarKey : kullanici?.avatarKey);
  return (
    <div className={`${AKIS_KART_SINIFI} ${s.kart}`} style={akisKartSusu()} data-testid="hikaye-seridi">
      <div className={s.liste}>
        <div className={s.kendi}>
        <button
          type="button"
          className={s.oge}
          onClick={() => {
            // While busy, this also blocks opening the viewer, which ekle's own guard would not
            // cover.
            if (mesgul) return;
            if (!kendi) void ekle();
            else void StoryViewer.ac(baglam, [kendi]);
          }}
        >
          <Halka gorulmemis={kendi?.gorulmemisVar ?? false}>
            {mesgul ? (
              <span className={s.bekliyor}>
                <IonSpinner aria-label="Yükleniyor" name="crescent" style={{ width: 20, height: 20 }} />
              </span>
            ) : (
              <AppAvatar size={67} imageUrl={kendiAvatar} name={kullanici?.fullName ?? ''} username={kullanici?.username ?? null} />
            )}
          </Halka>
          <HikayeAdi metin="Hikayen" gorulmemis={kendi?.gorulmemisVar ?? false} />
        </button>
        <button type="button" className={s.rozet} aria-label="Hikaye ekle" onClick={() => void ekle()}>
          <span className={s.rozetDisk}>
            <IonIcon icon={add} aria-hidden="true" />
          </span>
        </button>
        </div>
        {digerleri.map((g, i) => (
          <button key={g.authorId} type="button" className={s.oge} onClick={() => void StoryViewer.ac(baglam, digerleri, { baslangic: i })}>
            <span className={ortakStili.vdOkuyucuMetni}>{`${g.fullName || g.username} hikayesi`}</span>
            <Halka gorulmemis={g.gorulmemisVar}>
              <AppAvatar size={67} imageUrl={profil.avatarUrl(g.avatarKey)} name={g.fullName} username={g.username} />
            </Halka>
            <HikayeAdi metin={ilkKelime(g.fullName)} gorulmemis={g.gorulmemisVar} gizli />
          </button>
        ))}
      </div>
    </div>
  );
}
