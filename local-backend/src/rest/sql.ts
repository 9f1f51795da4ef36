import { quoteIdent } from '../db/sql-text.ts';

/** A string literal for text that is part of the query shape (JSON path keys). */
export function literal(text: string): string {
  return "'" + text.replace(/'/g, "''") + "'";
}

/** Collects the values of one statement and hands out their $n placeholders. */
export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return '$' + this.values.length;
  }
}

/** Hands out distinct table aliases within one statement. */
export class Aliases {
  private n = 0;
  next(): string {
    return quoteIdent('t' + this.n++);
  }
}
