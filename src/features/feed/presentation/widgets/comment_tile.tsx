/*
 * Draws a single comment and passes every action on to callbacks, keeping no visible state of its
 * own: the reaction, the count and the edited mark are read from the comment on each render. The
 * menu opens in three ways that share one callback: the more button, the context menu event and a
 * long press timed here by hand. The timer lives in a ref, and a touch that moves, ends or is
 * cancelled stops it. A separate button unfolds the replies of a thread.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, ellipsisHorizontal, heartOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { TepkiDugmesi } from '../../../../shared/widgets/tepki/tepki_dugmesi';
import { TepkiIkonu } from '../../../../shared/widgets/tepki/tepki_ikonu';
import type { Comment } from '../../data/comment';
import type { ReactionType } from '../../data/reaction_type';
import { yorumYazarAdi } from '../screens/post_detail_kurallari';
import metinStili from '../../../../core/theme/metin.module.css';
import postDetailStili from '../screens/post_detail.module.css';

/**
 * How long a finger must rest on the comment before the menu opens, in milliseconds.
 */
const _UZUN_BASMA_MS = 500;

/**
 * The tile decides nothing about these actions; the page that renders it supplies them along with
 * the comment.
 */
export interface CommentTileProps {
  yorum: Comment;
  /**
   * True for a comment shown under a root; it marks the row for styling and shrinks the avatar
   * from 34 to 28.
   */
  yanit: boolean;
  avatarUrl: string | null;
  yanitla: () => void;
  menu: () => void;
  tepkiDegisti: (r: ReactionType | null) => void;
  tepkiVerenler: () => void;
  /**
   * Null when there is no profile to open; the avatar and the name are then both disabled.
   */
  profilAc: (() => void) | null;
}

/** One comment of the post page: author line, text and the reply and reaction actions. */
export function CommentTile({ yorum, yanit, avatarUrl, yanitla, menu, tepkiDegisti, tepkiVerenler, profilAc }: CommentTileProps) {
  // One value drives the reaction button, its icon and label, and the colour of the count, so the
  // three can't disagree.
  const tepki = yorum.myReaction;
  // A ref, as the pending timer has to outlast a re-render and changing it should not cause one.
  const basma = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a pending long press. Calling it with none pending does nothing, so every touch handler
  // may use it freely.
  const birak = () => {
    if (basma.current) clearTimeout(basma.current);
    basma.current = null;
  };
  return (
    <div
      className={postDetailStili.vdYorum}
      data-yanit={yanit ? '1' : undefined}
      data-testid="yorum"
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening over this one.
        e.preventDefault();
        menu();
      }}
      onTouchStart={(e) => {
        // A touch that begins in the action row starts no timer; otherwise holding the reaction
        // button would open the comment menu as well.
        if ((e.target as HTMLElement).closest(`.${postDetailStili.vdYorumEylemler}`)) return;
        // A second finger fires another touch start. Without this the first timer would lose its
        // handle and could no longer be cancelled.
        birak();
        // Lifting the finger after 300 ms clears the timer and leaves a plain tap; at 500 ms the
        // menu opens with the finger still down.
        basma.current = setTimeout(menu, _UZUN_BASMA_MS);
      }}
      onTouchMove={birak}
      onTouchEnd={birak}
      onTouchCancel={birak}
    >
      <button type="button" className={postDetailStili.vdYorumAvatar} disabled={!profilAc} onClick={profilAc ?? undefined} aria-label={yorumYazarAdi(yorum)}>
        <AppAvatar
          size={yanit ? 28 : 34}
          isAnonymous={yorum.isAnonymous}
          imageUrl={yorum.isAnonymous ? null : avatarUrl}
          name={yorum.isAnonymous ? null : yorum.authorFullName}
        />
      </button>
      <div className={postDetailStili.vdYorumSutun}>
        <div className={postDetailStili.vdYorumUst}>
          <button type="button" className={postDetailStili.vdYorumAd} disabled={!profilAc} onClick={profilAc ?? undefined}>
            {yorumYazarAdi(yorum)}
          </button>
          {yorum.isPostAuthor && <span className={postDetailStili.vdYorumSahip}>Gönderi sahibi</span>}
          <span className={postDetailStili.vdYorumZaman}>
            {' · '}
            {gecenSure(yorum.createdAt)}
            {yorum.editedAt && ' · düzenlendi'}
          </span>
          <span style={{ flex: 1 }} />
          <button type="button" className={postDetailStili.vdYorumDaha} aria-label="Diğer" onClick={menu}>
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        </div>
        <div className={`${postDetailStili.vdYorumMetin} ${metinStili.vdBodyMedium}`}>{yorum.content}</div>
        <div className={postDetailStili.vdYorumEylemler}>
          <button type="button" className={postDetailStili.vdYorumYanitla} onClick={yanitla}>
            Yanıtla
          </button>
          <TepkiDugmesi tepki={tepki} tepkiDegisti={tepkiDegisti}>
            <span className={postDetailStili.vdYorumTepki} aria-label={tepki ? tepki.label : 'Tepki ver'} role="button">
              {tepki ? <TepkiIkonu tepki={tepki} boyut={20} /> : <IonIcon icon={heartOutline} className={postDetailStili.vdYorumKalp} aria-hidden="true" />}
            </span>
          </TepkiDugmesi>
          {yorum.likeCount > 0 && (
            <button
              type="button"
              className={postDetailStili.vdYorumSayi}
              style={tepki ? { color: tepki.renkCss, fontWeight: 700 } : undefined}
              onClick={tepkiVerenler}
            >
              {yorum.likeCount}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The collapsed replies of a thread: "3 yanıtı gör". */
export function YanitlariGor({ sayi, ac }: { sayi: number; ac: () => void }) {
  // Keeps no open or closed state: unfolding is up to the owner of `ac`.
  return (
    <button type="button" className={postDetailStili.vdYanitlariGor} onClick={ac}>
      <IonIcon icon={chevronDown} aria-hidden="true" />
      {S.showReplies(sayi)}
    </button>
  );
}
