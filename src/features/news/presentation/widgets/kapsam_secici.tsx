/*
 * Draws one chip per news scope plus one for no scope, and keeps the choice in the shared
 * `newsScopeProvider` atom, so whatever reads that atom follows a tap.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useAtom } from 'jotai';
import { NewsScope } from '../../data/news_scope';
import { newsScopeProvider } from '../providers/news_providers';
import s from './kapsam_secici.module.css';

const SECENEKLER: readonly { scope: NewsScope | null; etiket: string }[] = [
  ...NewsScope.values.map((scope) => ({ scope, etiket: scope.label })),
  { scope: null, etiket: 'Tümü' },
];

/** The scope chips of the news tab; "Tümü" stands for all scopes. */
export function KapsamSecici() {
  const [secili, sec] = useAtom(newsScopeProvider);
  return (
    <div className={s.satir} role="toolbar" aria-label="Haber kapsamı">
      {SECENEKLER.map(({ scope, etiket }) => {
        // Compared by identity: the atom has to hold one of the `NewsScope.values` objects, or
        // null for the last chip.
        const aktif = secili === scope;
        return (
          <button key={etiket} type="button" className={s.cip} aria-pressed={aktif} onClick={() => sec(scope)}>
            {aktif && <IonIcon icon={checkmark} className={s.isaret} aria-hidden="true" />}
            {etiket}
          </button>
        );
      })}
    </div>
  );
}
