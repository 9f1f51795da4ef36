import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { briefcaseOutline, chatbubblesOutline, homeOutline, newspaperOutline, personOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';

const _SEKMELER = [
  { sekme: 'akis', yol: '/akis', etiket: 'Akış', ikon: homeOutline },
  { sekme: 'isler', yol: '/isler', etiket: 'İşler', ikon: briefcaseOutline },
  { sekme: 'haberler', yol: '/haberler', etiket: 'Haber', ikon: newspaperOutline },
  { sekme: 'mesajlar', yol: '/mesajlar', etiket: 'Mesaj', ikon: chatbubblesOutline },
  { sekme: 'profilim', yol: '/profilim', etiket: 'Profil', ikon: personOutline },
] as const;

/**
 * The five-tab shell, least form: each tab is its own branch with its own
 * stack; `dallar` are the branch routes in tab-index order.
 */
export function AppShell({ dallar }: { dallar: ReactElement[] }) {
  return (
    <IonTabs>
      <IonRouterOutlet>{dallar}</IonRouterOutlet>
      <IonTabBar slot="bottom">
        {_SEKMELER.map((s) => (
          <IonTabButton key={s.sekme} tab={s.sekme} href={s.yol}>
            <IonIcon icon={s.ikon} aria-hidden="true" />
            <IonLabel>{s.etiket}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

/** Starts push once the shell is on screen; least form shows its child only. */
export function PushInitializer({ children }: { children: ReactElement }) {
  return children;
}
