/*
 * Draws the header row of the tab pages: a menu button, the brand title, and round actions that
 * navigate to search, weather and notifications. The unread count comes from a jotai atom, so the
 * badge follows it without the caller passing anything. The bar holds no drawer state itself; a
 * menu tap is handed to whoever owns the drawer.
 */
import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { cloudOutline, menu, notificationsOutline, search } from 'ionicons/icons';
import { useNavigate } from 'react-router-dom';
import { unreadNotificationCountProvider } from '../../../features/notifications/presentation/providers/unread_notification_count_provider';
import { kabukScaffoldAnahtari } from '../kabuk/kabuk_anahtari';
import { MarkaBaslik } from './marka_baslik';
import { RoundAction } from './round_action';
import s from './ust_bar.module.css';

/** Opens the shell's drawer, or else the nearest drawer above the bar (a `vd-cekmece-ac` event). */
function _cekmeceAc(el: HTMLElement) {
  // The early return keeps the event below from firing as well, so one tap makes one request.
  if (kabukScaffoldAnahtari.current) return kabukScaffoldAnahtari.current.cekmeceAc();
  // Has to bubble, since the listener sits on an ancestor of the button.
  el.dispatchEvent(new CustomEvent('vd-cekmece-ac', { bubbles: true }));
}

/** The brand top bar of the tab pages, 68 px high. */
export function AppTopBar({ baslikEki }: { baslikEki?: string | null }) {
  const navigate = useNavigate();
  const bildirim = useAtomValue(unreadNotificationCountProvider);
  return (
    <div className={s.vdAppTopBar}>
      <button type="button" className={s.vdMenuDugmesi} title="Menü" aria-label="Menü" onClick={(e) => _cekmeceAc(e.currentTarget)}>
        <IonIcon icon={menu} aria-hidden="true" />
      </button>
      <MarkaBaslik baslikEki={baslikEki} />
      <span className={s.vdBosluk} />
      <RoundAction icon={search} tooltip="Ara" onTap={() => navigate('/ara')} />
      <RoundAction icon={cloudOutline} tooltip="Hava Durumu" onTap={() => navigate('/hava')} />
      <RoundAction icon={notificationsOutline} tooltip="Bildirimler" onTap={() => navigate('/bildirimler')} badge={bildirim} />
      <span style={{ width: 8, flex: 'none' }} />
    </div>
  );
}
