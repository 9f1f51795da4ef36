/*
 * Reads names, quoted names and JSON paths from a query-string value by moving one shared position
 * forward. Failed matches leave the position alone, so callers can try alternatives with eat()
 * before insisting with expect().
 */
import { parseError } from './errors.ts';
import type { JsonStep } from './json-path.ts';

/** A cursor over one query-string value, with the small lexical rules names and paths share. */
export class Cursor {
  pos = 0;
  constructor(
    readonly text: string,
    private readonly what: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }
  /**
   * Past the end this gives an empty string, so comparisons with a character simply fail.
   */
  peek(n = 0): string {
    return this.text[this.pos + n] ?? '';
  }
  startsWith(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }
  eat(s: string): boolean {
    if (!this.startsWith(s)) return false;
    this.pos += s.length;
    return true;
  }
  expect(s: string): void {
    if (!this.eat(s)) throw this.fail(`expecting "${s}"`);
  }
  fail(expecting: string): Error {
    const found = this.done ? 'end of input' : `"${this.peek()}"`;
    return parseError(this.what, this.text, `unexpected ${found} ${expecting}`);
  }

  /** A plain or double-quoted name. */
  name(): string {
    if (this.peek() === '"') return this.quoted();
    // A hyphen belongs to the name unless `>` follows: `a-b->c` yields `a-b` and leaves the arrow
    // for jsonPath.
    const m = /^[^\s,.:()!"\->]+(?:-(?!>)[^\s,.:()!"\->]*)*/u.exec(this.text.slice(this.pos));
    if (!m) throw this.fail('expecting a name');
    this.pos += m[0].length;
    return m[0];
  }

  quoted(): string {
    this.expect('"');
    let out = '';
    while (!this.done && this.peek() !== '"') {
      // A backslash is dropped and the next character taken literally, so an escaped quote does
      // not end the name.
      if (this.peek() === '\\' && this.pos + 1 < this.text.length) this.pos++;
      out += this.peek();
      this.pos++;
    }
    this.expect('"');
    return out;
  }

  /** `->a->>b->0` after a column name. */
  jsonPath(): JsonStep[] {
    const steps: JsonStep[] = [];
    for (;;) {
      let arrow: JsonStep['arrow'];
      // The longer arrow must be tried first, because `->` also matches the start of `->>`.
      if (this.eat('->>')) arrow = '->>';
      else if (this.eat('->')) arrow = '->';
      else return steps;
      // Digits count as an index only if no name character follows: `0` matches here, while `1a`
      // is read as a name.
      const num = /^-?\d+(?![^\s,.:()!"\->])/.exec(this.text.slice(this.pos));
      if (num) {
        this.pos += num[0].length;
        steps.push({ arrow, key: num[0] });
      } else steps.push({ arrow, key: this.name() });
    }
  }
}
