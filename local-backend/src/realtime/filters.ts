import { quoteIdent } from '../db/sql-text.ts';

/**
 * postgres_changes filters as the client writes them: `column=op.value`
 * conditions joined by commas (all must hold), each optionally negated with
 * `not.`; values may be double-quoted with backslash escapes; `in.(a,"b,c")`.
 */
const OPERATORS = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in', 'like', 'ilike', 'is', 'match', 'imatch', 'isdistinct'] as const;
type Operator = (typeof OPERATORS)[number];
const IS_VALUES = ['null', 'true', 'false', 'unknown'] as const;

export interface Condition {
  column: string;
  negate: boolean;
  op: Operator;
  /** One value, a list for `in`, a keyword for `is`. */
  values: string[];
}

/** Splits on commas that are outside double quotes and parentheses. */
function splitTopLevel(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      current += ch;
      if (ch === '\\' && i + 1 < text.length) current += text[++i];
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') depth--;
    else if (ch === ',' && depth === 0) {
      out.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  out.push(current);
  return out;
}

function unquote(value: string): string {
  const v = value.trim();
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    return v.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

export function parseFilter(filter: string): { ok: true; conditions: Condition[] } | { ok: false; reason: string } {
  const conditions: Condition[] = [];
  for (const part of splitTopLevel(filter)) {
    const m = /^([^=]+)=(not\.)?([a-z]+)\.([\s\S]*)$/.exec(part.trim());
    if (!m || !(OPERATORS as readonly string[]).includes(m[3])) {
      return { ok: false, reason: `invalid filter condition: ${part}` };
    }
    const [, column, not, op, raw] = m;
    let values: string[];
    if (op === 'in') {
      if (!raw.startsWith('(') || !raw.endsWith(')')) return { ok: false, reason: `invalid list in filter: ${part}` };
      values = splitTopLevel(raw.slice(1, -1)).map(unquote);
      if (values.length === 0) return { ok: false, reason: `empty list in filter: ${part}` };
    } else if (op === 'is') {
      const keyword = raw.toLowerCase();
      if (!(IS_VALUES as readonly string[]).includes(keyword)) return { ok: false, reason: `invalid value for is: ${raw}` };
      values = [keyword];
    } else {
      values = [unquote(raw)];
    }
    conditions.push({ column: column.trim(), negate: !!not, op: op as Operator, values });
  }
  return { ok: true, conditions };
}

const COMPARISONS: Partial<Record<Operator, string>> = {
  eq: '=',
  neq: '<>',
  lt: '<',
  lte: '<=',
  gt: '>',
  gte: '>=',
  isdistinct: 'is distinct from',
};
const PATTERNS: Partial<Record<Operator, string>> = { like: 'like', ilike: 'ilike', match: '~', imatch: '~*' };

/**
 * SQL for the conditions against the row alias `alias`; values become
 * parameters appended to `params` (compared as the column's own type).
 * The column names must already have been checked against the table.
 */
export function conditionsSql(conditions: Condition[], alias: string, params: unknown[]): string {
  if (conditions.length === 0) return 'true';
  const param = (v: string) => {
    params.push(v);
    return '$' + params.length;
  };
  return conditions
    .map((c) => {
      const col = `${alias}.${quoteIdent(c.column)}`;
      let sql: string;
      if (c.op === 'in') sql = `${col} in (${c.values.map(param).join(', ')})`;
      else if (c.op === 'is') sql = `${col} is ${c.values[0]}`;
      else if (PATTERNS[c.op]) sql = `${col}::text ${PATTERNS[c.op]} ${param(c.values[0])}`;
      else sql = `${col} ${COMPARISONS[c.op]} ${param(c.values[0])}`;
      return c.negate ? `not coalesce(${sql}, false)` : `coalesce(${sql}, false)`;
    })
    .join(' and ');
}

/** A uuid as PostgreSQL reads it (any case, braces, hyphens between groups of four), in one spelling; null when it is not one. */
function uuidKey(v: string): string | null {
  const bare = v.trim().replace(/^\{(.*)\}$/, '$1').replace(/-/g, '').toLowerCase();
  return /^[0-9a-f]{32}$/.test(bare) ? bare : null;
}

/**
 * Decides a condition on a changed row without the database where that is
 * certain: `eq` on a uuid or text column, whose value the row carries as
 * text or null. Any other case is left to `conditionsSql` (null). An open
 * inbox of every user, each listening to its own rows, then costs a string
 * comparison per change instead of a term in the change's statement.
 */
export function quickVerdict(c: Condition, columnType: string | undefined, row: Record<string, unknown> | null): boolean | null {
  if (c.op !== 'eq' || !row || !Object.hasOwn(row, c.column)) return null;
  const value = row[c.column];
  if (value !== null && typeof value !== 'string') return null;
  let holds: boolean;
  if (columnType === 'uuid') {
    const wanted = uuidKey(c.values[0]);
    if (wanted === null) return null;
    holds = value !== null && uuidKey(value) === wanted;
  } else if (columnType === 'text' || columnType === 'varchar') {
    // Equality under a deterministic collation is equality of the characters.
    holds = value !== null && value === c.values[0];
  } else return null;
  // As in `conditionsSql`: a comparison with null counts as false, so its negation holds.
  return c.negate ? !holds : holds;
}
