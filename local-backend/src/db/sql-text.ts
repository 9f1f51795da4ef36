/** Quotes an identifier; callers pass only names already checked against the catalogue (or fixed by the code). */
export function quoteIdent(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/** A timestamp column rendered as storage and realtime render it: ISO 8601 in UTC with milliseconds. */
export function isoSql(column: string): string {
  return `to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
}
