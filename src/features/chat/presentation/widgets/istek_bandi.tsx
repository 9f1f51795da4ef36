import s from './istek_bandi.module.css';

/**
 * Above the composer: why messages do not go here (the server's own words, or
 * what a pending request means) and, for a request to the user, the way on.
 */
export function IstekBandi({ metin, ipucu, istegiAc }: { metin: string; ipucu?: string | null; istegiAc: (() => void) | null }) {
  return (
    <div className={s.bant} data-istek-bandi="" role="status">
      <span className={s.metin}>
        {metin}
        {ipucu && <span className={s.ipucu}>{ipucu}</span>}
      </span>
      {istegiAc && (
        <button type="button" className={s.dugme} onClick={istegiAc}>
          İsteği aç
        </button>
      )}
    </div>
  );
}
