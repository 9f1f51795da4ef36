/*
 * Lists the signed-in user's recent searches from the notifier it is given and redraws when that
 * notifier's state changes. Each row is either a text or a person: `kisiMi` selects its picture,
 * its second line and the callback a tap goes to. Removing and clearing act on the notifier
 * directly, while opening an entry is left to the parent.
 */
import { IonIcon } from '@ionic/react';
import { close, searchOutline, timeOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import type { AramaGecmisiOgesi } from '../../data/arama_gecmisi_ogesi';
import type { RecentSearchesNotifier } from '../providers/recent_searches_notifier';
import s from './son_aramalar.module.css';

/** The recent searches, newest first: a text runs again, a person opens without reordering. */
export function RecentSearches({
  liste,
  metniAra,
  kisiyiAc,
}: {
  /**
   * The notifier itself rather than its array, since this view both subscribes to it and calls
   * `remove` and `clear`.
   */
  liste: RecentSearchesNotifier;
  metniAra: (oge: AramaGecmisiOgesi) => void;
  kisiyiAc: (oge: AramaGecmisiOgesi) => void;
}) {
  // React compares the old and new snapshot by identity. The notifier replaces its array on each
  // change; editing it in place would leave the view undrawn.
  const ogeler = useSyncExternalStore(liste.subscribe, () => liste.state);
  const uploader = useAtomValue(mediaUploaderProvider);
  // Also true until the first load from storage has ended, so a user with saved searches may see
  // this prompt for a moment.
  if (ogeler.length === 0) {
    return (
      <EmptyState
        title="Velmet'te ara"
        subtitle="Bir isim, kullanıcı adı ya da gönderilerde geçen bir kelime yaz."
        icon={searchOutline}
      />
    );
  }
  // The two buttons of a row are siblings, not nested, so a tap on remove does not open the entry
  // as well.
  return (
    <div>
      <div className={s.baslik}>
        <span className={s.baslikMetni}>SON ARAMALAR</span>
        <button type="button" className={s.temizle} onClick={() => liste.clear()}>
          Temizle
        </button>
      </div>
      <div role="list" aria-label="Son aramalar">
        {ogeler.map((o) => (
          <div key={o.kimlik} role="listitem" className={s.satir}>
            <button type="button" className={s.ana} onClick={() => (o.kisiMi ? kisiyiAc(o) : metniAra(o))}>
              {o.kisiMi ? (
                <AppAvatar size={40} imageUrl={o.av ? uploader.publicUrl('avatars', o.av) : null} name={o.q} username={o.un} />
              ) : (
                <span className={s.gecmisIkonu}>
                  <IonIcon icon={timeOutline} aria-hidden="true" />
                </span>
              )}
              <span className={s.metinler}>
                <span className={s.q}>{o.q}</span>
                {o.kisiMi && <span className={s.alt}>@{o.un}</span>}
              </span>
            </button>
            <button type="button" className={s.kaldir} aria-label={`${o.q} aramasını kaldır`} title="Kaldır" onClick={() => liste.remove(o)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
