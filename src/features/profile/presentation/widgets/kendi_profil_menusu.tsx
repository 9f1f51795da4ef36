/*
 * Draws the menu button of one's own profile page and the popover it opens. Two permission flags
 * decide which entries are listed, and a third puts a mark on the button and on the hidden-content
 * entry. Choosing an entry closes the popover and then pushes the entry's route.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonPopover, useIonRouter } from '@ionic/react';
import { ellipsisHorizontal, eyeOffOutline, shieldHalfOutline, shieldOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import {
  hasHiddenContentProvider,
  isModeratorProvider,
  panelGorunurProvider,
} from '../../../admin/presentation/providers/yetki_providers';
import s from './kendi_profil_menusu.module.css';

/** The entries of the own menu, in order, by the flags that show them. */
export function kendiMenuGirdileri(panel: boolean, moderator: boolean): ('panel' | 'hidden' | 'moderation')[] {
  // The hidden-content entry is unconditional, so the menu is never empty: with both flags false
  // the result is just ['hidden'], with both true it is panel, hidden, moderation.
  return [...(panel ? (['panel'] as const) : []), 'hidden' as const, ...(moderator ? (['moderation'] as const) : [])];
}

/**
 * The keys are the entry names; `sec` accepts only these, so an entry without a route doesn't
 * compile.
 */
const _YOL = { panel: '/yonetim', hidden: '/gizlenen-icerigim', moderation: '/moderasyon' } as const;

/** The last action of the top bar on one's own page: the console, the hidden content and the moderation queue. */
export function KendiProfilMenusu() {
  const panel = useAtomValue(panelGorunurProvider);
  const moderator = useAtomValue(isModeratorProvider);
  const gizlenen = useAtomValue(hasHiddenContentProvider);
  const router = useIonRouter();
  // One state serves as both the open flag and the anchor: null means closed, and the stored click
  // event tells the popover where to appear.
  const [olay, setOlay] = useState<Event | null>(null);
  const sec = (deger: keyof typeof _YOL) => {
    setOlay(null);
    router.push(_YOL[deger]);
  };
  return (
    <>
      <button type="button" className={s.dugme} aria-label="Menü" onClick={(e) => setOlay(e.nativeEvent)}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
        {gizlenen && <span className={s.nokta} data-testid="menu-noktasi" />}
      </button>
      <IonPopover isOpen={olay !== null} event={olay ?? undefined} onDidDismiss={() => setOlay(null)}>
        <IonList lines="none" className={s.liste}>
          {kendiMenuGirdileri(panel, moderator).map((g) => (
            <IonItem key={g} button detail={false} className={s.girdi} onClick={() => sec(g)}>
              <IonIcon aria-hidden="true" slot="start" icon={g === 'panel' ? shieldHalfOutline : g === 'hidden' ? eyeOffOutline : shieldOutline} />
              <IonLabel>
                {g === 'panel' ? 'Yönetim Paneli' : g === 'hidden' ? 'Gizlenen İçeriğim' : 'Moderasyon'}
                {g === 'hidden' && gizlenen && <span className={s.uyari} />}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </>
  );
}
