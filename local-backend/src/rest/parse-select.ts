/*
 * Parses the `select` parameter into a tree of stars, columns and embedded relations by recursive
 * descent over one cursor. `parseItem` calls `parseList` again for the brackets of an embed, so
 * embeds can nest.
 */
import type { JsonStep } from './json-path.ts';
import { Cursor } from './tokenizer.ts';

export type SelectItem = StarItem | ColumnItem | EmbedItem;

export interface StarItem {
  kind: 'star';
}

export interface ColumnItem {
  kind: 'column';
  name: string;
  path: JsonStep[];
  alias?: string;
  cast?: string;
}

export interface EmbedItem {
  kind: 'embed';
  /** Table, view, constraint or column name the relation is found by. */
  name: string;
  alias?: string;
  hint?: string;
  joinType?: 'inner' | 'left';
  spread: boolean;
  items: SelectItem[];
}

/** Parses the `select` parameter: `id,t:title,author:authors!fk!inner(name),data->a::text`. */
export function parseSelect(text: string): SelectItem[] {
  const c = new Cursor(text, 'select parameter');
  const items = parseList(c);
  if (!c.done) throw c.fail('expecting "," or end of input');
  return items;
}

function parseList(c: Cursor): SelectItem[] {
  const items: SelectItem[] = [];
  // An empty list is valid, both for an empty parameter and for `rel()`.
  if (c.done || c.peek() === ')') return items;
  do items.push(parseItem(c));
  while (c.eat(','));
  return items;
}

function parseItem(c: Cursor): SelectItem {
  if (c.eat('*')) return { kind: 'star' };
  const spread = c.eat('...');
  let name = c.name();
  let alias: string | undefined;
  // The second character is checked because `t:title` sets an alias while `price::text` is a cast.
  if (c.peek() === ':' && c.peek(1) !== ':') {
    c.pos++;
    alias = name;
    name = c.name();
  }
  if (c.peek() === '!' || c.peek() === '(') {
    let hint: string | undefined;
    let joinType: EmbedItem['joinType'];
    // Hint and join type may come in either order, but a second hint is refused.
    while (c.eat('!')) {
      const word = c.name();
      if (word === 'inner' || word === 'left') joinType = word;
      else if (hint === undefined) hint = word;
      else throw c.fail('expecting "inner" or "left"');
    }
    c.expect('(');
    const items = parseList(c);
    c.expect(')');
    return { kind: 'embed', name, alias, hint, joinType, spread, items };
  }
  if (spread) throw c.fail('expecting "(" after a spread relation');
  const path = c.jsonPath();
  let cast: string | undefined;
  if (c.eat('::')) {
    // Only a plain type name with an optional `[]` is taken; in `numeric(10,2)` the bracket stays
    // unread and parsing fails.
    const m = /^[A-Za-z_][A-Za-z0-9_]*(?:\[\])?/.exec(c.text.slice(c.pos));
    if (!m) throw c.fail('expecting a type name');
    cast = m[0];
    c.pos += m[0].length;
  }
  return { kind: 'column', name, path, alias, cast };
}
