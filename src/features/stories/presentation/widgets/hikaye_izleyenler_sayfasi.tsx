/*
 * Shows who has seen a story in a bottom sheet, with the story's visibility above the list. The
 * list comes from a per-story source that is loading, failed or filled, and the sheet draws one of
 * these states. Changing the visibility is left to a function supplied by the caller, and the
 * sheet stays open meanwhile. Tapping a person closes it with that username, so navigation is the
 * caller's task.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { chevronForward, earthOutline, eyeOutline, heart, peopleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import { profileRepositoryProvider } from '../../../profile/presentation/providers/profile_repository_provider';
import type { HikayeGorunurluk, HikayeIzleyen } from '../../data/story_models';
import { hikayeIzleyenlerProvider } from '../providers/story_providers';
import s from './hikaye_izleyenler_sayfasi.module.css';

/** HH:mm of a local time. */
export function saatDakika(t: Date): string {
  // Pads both parts to two digits, so five past nine reads 09:05.
  return `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
}

/**
 * The Record type makes a missing label a compile error when a visibility value is added.
 */
const GORUNURLUK_ADI: Record<HikayeGorunurluk, string> = { herkes: 'Herkese açık', arkadaslar: 'Sadece arkadaşlarım' };

function Izleyen({ kisi, ac }: { kisi: HikayeIzleyen; ac: (username: string) => void }) {
  const profil = useAtomValue(profileRepositoryProvider);
  // Without a username there is no profile to open, so the row is disabled; an empty answer would
  // also look like no choice to the caller.
  const bos = kisi.username === '';
  return (
    <button type="button" className={s.satir} disabled={bos} onClick={() => ac(kisi.username)}>
      <AppAvatar size={44} imageUrl={profil.avatarUrl(kisi.avatarKey)} name={kisi.fullName} username={kisi.username} />
      <span className={s.kisi}>
        <span className={s.ad}>
          {kisi.fullName}
          {kisi.isVerified && <VerifiedBadge size={14} />}
        </span>
        <span className={s.alt}>
          @{kisi.username} · {saatDakika(kisi.viewedAt)}
        </span>
      </span>
      {kisi.begendi && <IonIcon className={s.kalp} icon={heart} aria-label="Beğendi" />}
    </button>
  );
}

function Sayfa({
  storyId,
  ilkGorunurluk,
  gorunurlukSec,
  kapat,
}: {
  storyId: string;
  ilkGorunurluk: HikayeGorunurluk;
  /**
   * Gives the saved choice, or undefined when nothing changed.
   */
  gorunurlukSec: () => Promise<HikayeGorunurluk | undefined>;
  kapat: (username?: string) => void;
}) {
  const aile = useAtomValue(hikayeIzleyenlerProvider);
  // Looks up the source belonging to this story, so lists of different stories stay apart.
  const durum = useKaynak(aile.uye(storyId));
  // Starts from the value passed in and is kept here afterwards, because the open sheet gets no
  // new value from the caller.
  const [gorunurluk, setGorunurluk] = useState(ilkGorunurluk);
  // Null covers both loading and failure, so the markup below tests for failure first; otherwise
  // an error would show an endless spinner. An empty list is not null and gets its own text.
  const liste = durum.durum === 'veri' ? durum.deger : null;
  return (
    <div className={s.sayfa} data-testid="hikaye-izleyenler">
      <button
        type="button"
        className={s.gorunurluk}
        onClick={async () => {
          const secilen = await gorunurlukSec();
          // A cancelled or failed change gives undefined and leaves the label as it was.
          if (secilen) setGorunurluk(secilen);
        }}
      >
        <IonIcon icon={gorunurluk === 'herkes' ? earthOutline : peopleOutline} aria-hidden="true" />
        <span className={s.gorunurlukAdi}>{GORUNURLUK_ADI[gorunurluk]}</span>
        <span className={s.degistir}>Değiştir</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <div className={s.ayirici} />
      <div className={s.baslik}>
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        Görenler
        <span className={s.sayi}>{liste ? liste.length : ''}</span>
      </div>
      <div className={s.liste}>
        {durum.durum === 'hata' ? (
          <p className={s.bilgi}>Görenler listesi alınamadı. Bağlantını kontrol edip tekrar dene.</p>
        ) : !liste ? (
          <div className={s.merkez}>
            <IonSpinner aria-label="Yükleniyor" />
          </div>
        ) : liste.length === 0 ? (
          <p className={s.bilgi}>Hikayeni henüz kimse görmedi. Paylaştıktan sonra biraz zaman tanımakta fayda var.</p>
        ) : (
          liste.map((k, i) => <Izleyen key={`${k.username}-${i}`} kisi={k} ac={kapat} />)
        )}
      </div>
    </div>
  );
}

/**
 * The viewers of one's story. A tap on a person closes the sheet and answers
 * the username, whose profile the caller opens once it has closed itself.
 */
export const HikayeIzleyenlerSayfasi = {
  ac(
    baglam: GorunumBaglami,
    storyId: string,
    gorunurluk: HikayeGorunurluk,
    gorunurlukSec: () => Promise<HikayeGorunurluk | undefined>,
  ): Promise<string | undefined> {
    // Resolves to the tapped username, or to undefined when the sheet closes without one. The
    // sizes open it at 0.55 and let it grow to 0.92.
    return altSayfaAc<string>(
      baglam,
      (kapat) => <Sayfa storyId={storyId} ilkGorunurluk={gorunurluk} gorunurlukSec={gorunurlukSec} kapat={kapat} />,
      { boy: { ilk: 0.55, enCok: 0.92 }, etiket: 'Görenler' },
    );
  },
};
