/*
 * Renders one notification as a single button whose tap goes to the caller's `dokun`. The rules in
 * bildirim_kurallari choose the picture kind, the badge and the text pieces; the code here turns
 * those answers into elements. The picture is a story photo, a headset, a castle or the actor's
 * avatar, and the story photo falls back to the avatar. The only state held here is the story
 * photo's address and its load failure.
 */
import { IonIcon } from '@ionic/react';
import { at, briefcase, chatbubble, chatbubbles, hammer, headset, heart, megaphone, personAdd, sparkles } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { mediaUploaderProvider } from '../../../../core/media';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { storyRepositoryProvider } from '../../../stories/presentation/providers/story_providers';
import type { AppNotification } from '../../data/app_notification';
import { NotificationType } from '../../data/notification_type';
import { bildirimMetni, resimTuru, rozet, type RozetIkonu } from '../screens/bildirim_kurallari';
import s from './notification_tile.module.css';

/**
 * The Record type demands an entry for each RozetIkonu, so a new badge kind fails type checking
 * until it gets an icon here.
 */
const _IKONLAR: Record<RozetIkonu, string> = {
  kalp: heart,
  yorum: chatbubble,
  canta: briefcase,
  megafon: megaphone,
  parti: sparkles,
  kisi: personAdd,
  sohbet: chatbubbles,
  et: at,
  tokmak: hammer,
};

/** The town's castle, the mark of notices from the app itself. */
function KaleIkonu() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" fill="currentColor">
      <path d="M3 21V9h2V6h2v3h2V6h2v3h2V6h2v3h2V6h2v3h2v12h-7v-5a2 2 0 0 0-4 0v5H3z" />
    </svg>
  );
}

function AktorAvatari({ bildirim, anonimGoster }: { bildirim: AppNotification; anonimGoster: boolean }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const adres = bildirim.actorAvatarKey ? uploader.publicUrl('avatars', bildirim.actorAvatarKey) : null;
  // Anonymous needs both the caller's flag and a missing actorId. A notification that carries an
  // actor id is passed on as not anonymous even when the flag is set.
  return <AppAvatar imageUrl={adres} name={bildirim.actorFullName} size={40} isAnonymous={anonimGoster && !bildirim.actorId} />;
}

/** The liked story's photo in a circle; the actor's avatar while it is on its way or when it fails. */
function HikayeKucukGorsel({ bildirim, anahtar }: { bildirim: AppNotification; anahtar: string }) {
  const repo = useAtomValue(storyRepositoryProvider);
  const [adres, setAdres] = useState<string | null>(null);
  const [bozuk, setBozuk] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an address that arrives after
    // the key changed or the tile was removed is dropped instead of overwriting the current one.
    let gecerli = true;
    repo.mediaUrl(anahtar).then(
      (a) => gecerli && setAdres(a),
      () => undefined,
    );
    return () => {
      gecerli = false;
    };
  }, [repo, anahtar]);
  // A pending or rejected lookup leaves `adres` null, and an image that cannot be loaded sets
  // `bozuk`; both end at the avatar. System notifications pass false, so a missing actor is not
  // shown as an anonymous person there.
  if (!adres || bozuk) return <AktorAvatari bildirim={bildirim} anonimGoster={bildirim.type !== NotificationType.system} />;
  return <img className={s.hikayeGorseli} src={adres} alt="" onError={() => setBozuk(true)} />;
}

function Resim({ bildirim }: { bildirim: AppNotification }) {
  switch (resimTuru(bildirim)) {
    case 'hikaye':
      // The `!` is not checked at run time: it relies on resimTuru answering 'hikaye' only for a
      // notification that has a hikayeGorseli.
      return <HikayeKucukGorsel bildirim={bildirim} anahtar={bildirim.hikayeGorseli!} />;
    case 'destek':
      return (
        <span className={`${s.daire} ${s.destek}`}>
          <IonIcon icon={headset} aria-hidden="true" />
        </span>
      );
    case 'sistem':
      return (
        <span className={`${s.daire} ${s.sistem}`}>
          <KaleIkonu />
        </span>
      );
    default:
      return <AktorAvatari bildirim={bildirim} anonimGoster />;
  }
}

/** One notification: picture with the kind's badge, the text, the time since. */
export function NotificationTile({ bildirim, dokun }: { bildirim: AppNotification; dokun: () => void }) {
  const r = rozet(bildirim.type);
  return (
    <button
      type="button"
      className={`${s.tile} ${bildirim.isRead ? '' : s.okunmamis}`}
      data-okundu={bildirim.isRead ? '1' : '0'}
      onClick={dokun}
    >
      <span className={s.resim}>
        <Resim bildirim={bildirim} />
        <span className={s.rozet} style={{ background: r.renk }} data-rozet={r.ikon}>
          <IonIcon icon={_IKONLAR[r.ikon]} aria-hidden="true" />
        </span>
      </span>
      <span className={s.metinler}>
        <span className={s.baslik}>
          {bildirimMetni(bildirim).map((p, i) =>
            p.kalin ? (
              <b key={i} className={s.kalin}>
                {p.metin}
              </b>
            ) : (
              <span key={i}>{p.metin}</span>
            ),
          )}
        </span>
        <span className={s.zaman}>{gecenSure(bildirim.createdAt)}</span>
      </span>
    </button>
  );
}
