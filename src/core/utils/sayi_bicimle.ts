/** Rounds to the nearest integer, halves away from zero. */
export function yuvarla(x: number): number {
  return x < 0 ? -Math.round(-x) : Math.round(x);
}

/** Compact count: 999, 1.234, 12,3 B, 1,2 M. */
export function sayiBicimle(n: number): string {
  if (n <= 999) return String(n);
  if (n <= 9999) {
    const s = String(n);
    return `${s.slice(0, -3)}.${s.slice(-3)}`;
  }
  if (n <= 999_999) return `${_ondalikli(yuvarla(n / 100))} B`;
  return `${_ondalikli(yuvarla(n / 100_000))} M`;
}

/** r tenths written with one decimal comma, or whole when r is a multiple of 10. */
function _ondalikli(r: number): string {
  if (r % 10 === 0) return String(r / 10);
  return `${Math.trunc(r / 10)},${r % 10}`;
}
