import type { CSSProperties } from 'react';
import type { NewsScope } from '../../data/news_scope';
import s from './kapsam_etiketi.module.css';

/** The scope's pill: its label in its colour, on that colour at 14%. */
export function KapsamEtiketi({ scope }: { scope: NewsScope }) {
  return (
    <span className={s.etiket} style={{ '--kapsam-renk': scope.renk } as CSSProperties} data-testid="kapsam-etiketi">
      {scope.label}
    </span>
  );
}
