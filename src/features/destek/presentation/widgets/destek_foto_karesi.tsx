/*
 * Shows a message photo that is known only by its key. The key is first exchanged for an address
 * through the repository, then the image is loaded from it; a tap opens the enlarged view. Failure
 * at either step ends in the same broken-image box.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { GorselBuyutec } from '../../../../shared/widgets/gorsel/gorsel_buyutec';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { destekRepositoryProvider } from '../providers/destek_repository_provider';
import s from './destek_foto_karesi.module.css';

/**
 * The url exists only in the 'var' case, so the compiler forces the other two cases to be handled
 * before it can be used.
 */
type Adres = { durum: 'bekliyor' } | { durum: 'var'; url: string } | { durum: 'yok' };

/** One photo of a message: its signed address asked once, the image, or the broken-image box. */
export function DestekFotoKaresi({ fotoKey }: { fotoKey: string }) {
  const repo = useAtomValue(destekRepositoryProvider);
  const baglam = useGorunumBaglami();
  const [adres, setAdres] = useState<Adres>({ durum: 'bekliyor' });
  // Set when the address was obtained but the image behind it failed to load.
  const [bozuk, setBozuk] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after unmount or for an earlier key is dropped
    // instead of overwriting the current one.
    let gecerli = true;
    repo.fotoUrl(fotoKey).then(
      (url) => gecerli && setAdres({ durum: 'var', url }),
      () => gecerli && setAdres({ durum: 'yok' }),
    );
    return () => {
      gecerli = false;
    };
  }, [repo, fotoKey]);

  if (adres.durum === 'bekliyor') {
    return (
      <div className={s.kutu} data-testid="destek-foto-bekliyor">
        <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.donen} />
      </div>
    );
  }
  if (adres.durum === 'yok' || bozuk) {
    return (
      <div className={`${s.kutu} ${s.bozuk}`} data-testid="destek-foto-bozuk" aria-label="Fotoğraf yüklenemedi">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <button type="button" className={s.dugme} aria-label="Fotoğrafı büyüt" onClick={() => void GorselBuyutec.ac(baglam, adres.url)}>
      <img src={adres.url} alt="" className={s.gorsel} data-testid="destek-foto" onError={() => setBozuk(true)} />
    </button>
  );
}
