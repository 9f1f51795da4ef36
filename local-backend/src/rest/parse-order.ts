/*
 * Turns an `order` value into sort terms, kept in the order written. One cursor moves through the
 * name or `rel(col)`, the JSON path and then the suffixes, and text left over is an error.
 */
import type { ColumnRef } from './json-path.ts';
import { Cursor } from './tokenizer.ts';

export interface OrderTerm {
  column: ColumnRef;
  /** Set for `rel(col)`: order by a column of a to-one embedded relation. */
  relation?: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/** Parses `order=a.desc.nullslast,b,rel(c).asc`. */
export function parseOrder(text: string): OrderTerm[] {
  const c = new Cursor(text, 'order');
  const terms: OrderTerm[] = [];
  do {
    let name = c.name();
    let relation: string | undefined;
    if (c.eat('(')) {
      relation = name;
      name = c.name();
      const path = c.jsonPath();
      c.expect(')');
      terms.push(modifiers(c, { column: { name, path }, relation, desc: false }));
    } else {
      terms.push(modifiers(c, { column: { name, path: c.jsonPath() }, desc: false }));
    }
  } while (c.eat(','));
  if (!c.done) throw c.fail('expecting "," or end of input');
  return terms;
}

/**
 * Direction must come before null placement: `a.nullslast.desc` leaves `.desc` unread and is
 * refused. Without a suffix the term is ascending and `nulls` stays unset.
 */
function modifiers(c: Cursor, term: OrderTerm): OrderTerm {
  if (c.eat('.asc')) term.desc = false;
  else if (c.eat('.desc')) term.desc = true;
  if (c.eat('.nullsfirst')) term.nulls = 'first';
  else if (c.eat('.nullslast')) term.nulls = 'last';
  if (!c.done && c.peek() !== ',') throw c.fail('expecting "asc", "desc", "nullsfirst" or "nullslast"');
  return term;
}
