import { createHash } from 'node:crypto';

/** Statement texts remembered; the least recently seen beyond this are forgotten. */
const REMEMBERED = 2000;

/**
 * Names for repeated query shapes. A text seen once runs unnamed (it may
 * never come again); from its second use on it gets a name derived from the
 * text itself, so every connection prepares it under the same name.
 */
export class StatementNames {
  private readonly seen = new Map<string, boolean>();

  nameFor(sql: string): string | null {
    const name = 's' + createHash('sha1').update(sql).digest('hex');
    const repeated = this.seen.has(name);
    this.seen.delete(name);
    this.seen.set(name, true);
    if (this.seen.size > REMEMBERED) this.seen.delete(this.seen.keys().next().value!);
    return repeated ? name : null;
  }
}
