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

const _UZUN_BASMA_MS = 500;

export interface CommentTileProps {
  yorum: Comment;
  yanit: boolean;
  avatarUrl: string | null;
  yanitla: () => void;
  menu: () => void;
  tepkiDegisti: (r: ReactionType | null) => void;
  tepkiVerenler: () => void;
  profilAc: (() => void) | null;
}

/** One comment of the post page: author line, text and the reply and reaction actions. */
export function CommentTile({ yorum, yanit, avatarUrl, yanitla, menu, tepkiDegisti, tepkiVerenler, profilAc }: CommentTileProps) {
  const tepki = yorum.myReaction;
  const basma = useRef<ReturnType<typeof setTimeout> | null>(null);
  const birak = () => {
    if (basma.current) clearTimeout(basma.current);
    basma.current = null;
  };
  return (
    <div
      className="vd-yorum"
      data-yanit={yanit ? '1' : undefined}
      data-testid="yorum"
      onContextMenu={(e) => {
        e.preventDefault();
        menu();
      }}
      onTouchStart={(e) => {
        if ((e.target as HTMLElement).closest('.vd-yorum-eylemler')) return;
        birak();
        basma.current = setTimeout(menu, _UZUN_BASMA_MS);
      }}
      onTouchMove={birak}
      onTouchEnd={birak}
      onTouchCancel={birak}
    >
      <button type="button" className="vd-yorum-avatar" disabled={!profilAc} onClick={profilAc ?? undefined} aria-label={yorumYazarAdi(yorum)}>
        <AppAvatar
          size={yanit ? 28 : 34}
          isAnonymous={yorum.isAnonymous}
          imageUrl={yorum.isAnonymous ? null : avatarUrl}
          name={yorum.isAnonymous ? null : yorum.authorFullName}
        />
      </button>
      <div className="vd-yorum-sutun">
        <div className="vd-yorum-ust">
          <button type="button" className="vd-yorum-ad" disabled={!profilAc} onClick={profilAc ?? undefined}>
            {yorumYazarAdi(yorum)}
          </button>
          {yorum.isPostAuthor && <span className="vd-yorum-sahip">Gönderi sahibi</span>}
          <span className="vd-yorum-zaman">
            {' · '}
            {gecenSure(yorum.createdAt)}
            {yorum.editedAt && ' · düzenlendi'}
          </span>
          <span style={{ flex: 1 }} />
          <button type="button" className="vd-yorum-daha" aria-label="Diğer" onClick={menu}>
            <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
          </button>
        </div>
        <div className="vd-yorum-metin vd-body-medium">{yorum.content}</div>
        <div className="vd-yorum-eylemler">
          <button type="button" className="vd-yorum-yanitla" onClick={yanitla}>
            Yanıtla
          </button>
          <TepkiDugmesi tepki={tepki} tepkiDegisti={tepkiDegisti}>
            <span className="vd-yorum-tepki" aria-label={tepki ? tepki.label : 'Tepki ver'} role="button">
              {tepki ? <TepkiIkonu tepki={tepki} boyut={20} /> : <IonIcon icon={heartOutline} className="vd-yorum-kalp" aria-hidden="true" />}
            </span>
          </TepkiDugmesi>
          {yorum.likeCount > 0 && (
            <button
              type="button"
              className="vd-yorum-sayi"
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
  return (
    <button type="button" className="vd-yanitlari-gor" onClick={ac}>
      <IonIcon icon={chevronDown} aria-hidden="true" />
      {S.showReplies(sayi)}
    </button>
  );
}
