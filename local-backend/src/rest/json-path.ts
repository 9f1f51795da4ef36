import { literal } from './sql.ts';

/** One `->key` / `->>key` step of a JSON path in a select list, filter or order. */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

/** A column as the query string names it: `col`, `col->a->>b`. */
export interface ColumnRef {
  name: string;
  path: JsonStep[];
}

/** SQL for the path steps after a column expression. */
export function jsonPathSql(path: JsonStep[]): string {
  return path.map((s) => s.arrow + (/^-?\d+$/.test(s.key) ? s.key : literal(s.key))).join('');
}

/** The key a selected column gets in the output: its last path key, else its name. */
export function outputKey(ref: ColumnRef): string {
  return ref.path.length ? ref.path[ref.path.length - 1].key : ref.name;
}
