import type { Comment } from '../../data/comment';

const _YALNIZ_ANMA = /^@\S+\s*$/;

/** "@username " of a named comment; empty for an anonymous one or one without a username. */
export function anmaMetni(c: Comment): string {
  if (c.isAnonymous || !c.authorUsername) return '';
  return `@${c.authorUsername} `;
}

/**
 * The composer's text after "Yanıtla" on a comment: a blank text or one that is
 * only a mention becomes the comment's mention; any other text stays (null).
 */
export function yanitMetni(mevcut: string, yanitlanan: Comment): string | null {
  if (mevcut.trim() !== '' && !_YALNIZ_ANMA.test(mevcut)) return null;
  return anmaMetni(yanitlanan);
}

/** The name a comment row shows. */
export function yorumYazarAdi(c: Comment): string {
  return c.isAnonymous || !c.authorFullName ? 'Anonim' : c.authorFullName;
}
