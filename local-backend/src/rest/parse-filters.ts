/*
 * Parses the filter syntax of the query string into a tree of `Filter` nodes, without writing SQL
 * or checking that columns exist. `parseOpFilter` handles one operator with its value. Logic trees
 * are read by recursive descent: `logicGroup` and `logicItem` call each other and advance one
 * shared `Cursor`. `logicItem` finds where a value ends and hands the text to `parseOpFilter`, so
 * nested and top-level filters obey the same operator rules.
 */
import { parseError } from './errors.ts';
import type { ColumnRef } from './json-path.ts';
import { Cursor } from './tokenizer.ts';

export const OPERATORS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in',
  'cs', 'cd', 'ov', 'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];

/**
 * These operators accept `(any)` or `(all)`, as in `eq(any).`; the text search operators below use
 * the same brackets for a configuration name.
 */
const QUANTIFIABLE = new Set(['eq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const FTS = new Set(['fts', 'plfts', 'phfts', 'wfts']);

/** `col=not.in.(1,2)` once parsed. */
export interface OpFilter {
  kind: 'op';
  column: ColumnRef;
  negate: boolean;
  op: Operator;
  quantifier?: 'any' | 'all';
  /** Text search configuration of fts operators. */
  config?: string;
  /** The value text; a list for `in`. */
  value: string | string[];
}

/** `or=(...)`, `and=(...)` and their nesting. */
export interface LogicFilter {
  kind: 'logic';
  op: 'and' | 'or';
  /**
   * Applies to the group as a whole, as in `not.or=(...)`; each child carries its own flag.
   */
  negate: boolean;
  children: Filter[];
}

export type Filter = OpFilter | LogicFilter;

/** Parses the `[not.]op[(mod)].value` part of a filter on `column`. */
export function parseOpFilter(column: ColumnRef, text: string, raw = text): OpFilter {
  // Errors quote `raw`, which for a nested filter is the whole logic tree instead of the fragment
  // being parsed.
  const fail = (d: string) => parseError('filter', raw, d);
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // For `fts(english).cat` this yields the operator `fts`, the modifier `english` and the value
  // `cat`. Just one `not.` is removed beforehand, so in `not.not.eq.1` the second `not` is looked
  // up as an operator and refused.
  const m = /^([a-z]+)(?:\(([^)]*)\))?\./.exec(rest);
  if (!m || !(OPERATORS as readonly string[]).includes(m[1])) {
    throw fail(`unexpected "${rest.slice(0, 1) || 'end of input'}" expecting an operator`);
  }
  const op = m[1] as Operator;
  const modifier = m[2];
  const value = rest.slice(m[0].length);
  const filter: OpFilter = { kind: 'op', column, negate, op, value };
  if (modifier !== undefined) {
    if (FTS.has(op)) filter.config = modifier;
    else if (QUANTIFIABLE.has(op) && (modifier === 'any' || modifier === 'all')) filter.quantifier = modifier;
    else throw fail(`unexpected "(" expecting "."`);
  }
  if (op === 'in') filter.value = parseInList(value, raw);
  // The check ignores case but the value is stored as typed, so later code may receive `NULL` as
  // well as `null`.
  if (op === 'is' && !/^(null|not_null|true|false|unknown)$/i.test(value)) {
    throw fail(`unexpected "${value.slice(0, 1)}" expecting null or trilean value (unknown, true, false)`);
  }
  return filter;
}

/** `(1,"a,b",3)` → ['1', 'a,b', '3']. */
function parseInList(text: string, raw: string): string[] {
  const c = new Cursor(text, 'filter');
  if (!c.eat('(')) throw parseError('filter', raw, 'unexpected end of input expecting "("');
  const out: string[] = [];
  // `in.()` is valid and gives an empty list, whereas `(,)` gives two empty strings.
  if (c.eat(')')) return out;
  for (;;) {
    if (c.peek() === '"') out.push(c.quoted());
    else {
      let v = '';
      // Unquoted elements keep their spaces and end at the first comma or closing bracket, so a
      // value containing either must be quoted.
      while (!c.done && c.peek() !== ',' && c.peek() !== ')') v += c.text[c.pos++];
      out.push(v);
    }
    if (c.eat(')')) break;
    if (!c.eat(',')) throw parseError('filter', raw, 'unexpected end of input expecting "," or ")"');
  }
  if (!c.done) throw parseError('filter', raw, `unexpected "${c.peek()}" expecting end of input`);
  return out;
}

/** Parses a logic tree value `(a.eq.1,or(b.gt.2,c.is.null))` for `or`/`and` keys. */
export function parseLogic(op: 'and' | 'or', negate: boolean, text: string, raw: string): LogicFilter {
  const c = new Cursor(text, 'logic tree');
  const tree = logicGroup(c, op, negate, raw);
  if (!c.done) throw parseError('logic tree', raw, `unexpected "${c.peek()}" expecting end of input`);
  return tree;
}

function logicGroup(c: Cursor, op: 'and' | 'or', negate: boolean, raw: string): LogicFilter {
  if (!c.eat('(')) throw parseError('logic tree', raw, `unexpected "${c.peek() || 'end of input'}" expecting "("`);
  const children: Filter[] = [];
  do children.push(logicItem(c, raw));
  while (c.eat(','));
  if (!c.eat(')')) throw parseError('logic tree', raw, `unexpected "${c.peek() || 'end of input'}" expecting ")"`);
  return { kind: 'logic', op, negate, children };
}

function logicItem(c: Cursor, raw: string): Filter {
  const m = /^(not\.)?(and|or)\(/.exec(c.text.slice(c.pos));
  if (m) {
    // Stops just before the bracket, because `logicGroup` consumes it: `not.and(` is 8 characters
    // long and the cursor moves 7.
    c.pos += m[0].length - 1;
    return logicGroup(c, m[2] as 'and' | 'or', !!m[1], raw);
  }
  let column: ColumnRef;
  try {
    column = { name: c.name(), path: c.jsonPath() };
  } catch {
    throw parseError('logic tree', raw, `unexpected "${c.peek() || 'end of input'}" expecting field name`);
  }
  if (!c.eat('.')) throw parseError('logic tree', raw, `unexpected "${c.peek() || 'end of input'}" expecting "."`);
  // operator part, then the value up to the next top-level "," or ")"
  const start = c.pos;
  const opm = /^(not\.)?[a-z]+(\([^)]*\))?\./.exec(c.text.slice(c.pos));
  if (!opm) throw parseError('logic tree', raw, `unexpected "${c.peek() || 'end of input'}" expecting an operator`);
  c.pos += opm[0].length;
  let value = '';
  // A fully quoted value loses its quotes here, so `a.eq."x,y"` compares with `x,y`. Quotes inside
  // brackets are copied unchanged by the loop below, because `parseInList` still needs them to
  // split the list.
  if (c.peek() === '"') value = c.quoted();
  else {
    let depth = 0;
    while (!c.done) {
      const ch = c.peek();
      // In `a.in.(1,2),b.eq.3` the first comma is at depth 1 and belongs to the value; the second
      // is at depth 0 and ends it.
      if (depth === 0 && (ch === ',' || ch === ')')) break;
      if (ch === '"' && depth > 0) {
        const from = c.pos;
        c.quoted();
        value += c.text.slice(from, c.pos);
        continue;
      }
      if (ch === '(' || ch === '{' || ch === '[') depth++;
      if (ch === ')' || ch === '}' || ch === ']') depth--;
      value += ch;
      c.pos++;
    }
  }
  return parseOpFilter(column, c.text.slice(start, start + opm[0].length) + value, raw);
}

/** The column part of a filter key: `col`, `col->a->>b`. */
export function parseColumnRef(text: string): ColumnRef {
  const c = new Cursor(text, 'filter');
  const ref = { name: c.name(), path: c.jsonPath() };
  if (!c.done) throw c.fail('expecting an operator');
  return ref;
}
