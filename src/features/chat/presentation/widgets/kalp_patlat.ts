import s from './efektler.module.css';

export const KALP_SURESI_MS = 600;

/** A heart that pops up and fades at a point of the screen; returns at once, several may run together. */
export function kalpPatlat(konum: { x: number; y: number }): void {
  if (typeof document === 'undefined' || !document.body) return;
  const el = document.createElement('span');
  el.className = s.kalp;
  el.textContent = '\u2764\uFE0F';
  el.setAttribute('aria-hidden', 'true');
  el.dataset.kalp = '';
  el.style.left = `${konum.x - 22}px`;
  el.style.top = `${konum.y - 22}px`;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), KALP_SURESI_MS);
}
