/** A number written with at least two digits: 5 → "05". */
export const ikiHane = (n: number): string => String(n).padStart(2, '0');

/** The local time of day: "09:05". */
export function saatMetni(t: Date): string {
  return `${ikiHane(t.getHours())}:${ikiHane(t.getMinutes())}`;
}

/** The local calendar day in ISO form: "2025-03-05" (date inputs, per-day keys). */
export function gunMetni(t: Date): string {
  return `${t.getFullYear()}-${ikiHane(t.getMonth() + 1)}-${ikiHane(t.getDate())}`;
}
