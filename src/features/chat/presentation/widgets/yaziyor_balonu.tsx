import s from './efektler.module.css';

/** Dot i starts its rise 0.16 of a cycle before dot i - 1's: the right one leads. */
const _GECIKMELER_MS = [0, 1, 2].map((i) => -0.16 * i * 1200);

/** The other side is typing: three dots rising in turn. */
export function YaziyorBalonu() {
  return (
    <div className={s.yaziyor} aria-label="Yazıyor" role="status" data-yaziyor="">
      <div className={s.yaziyorBalon}>
        {_GECIKMELER_MS.map((g, i) => (
          <span key={i} className={s.nokta} style={{ animationDelay: `${g}ms` }} />
        ))}
      </div>
    </div>
  );
}
