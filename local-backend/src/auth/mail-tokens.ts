import type { Backend } from '../backend.ts';
import type { SqlExecutor } from '../db/database.ts';
import { authMail, type MailKind } from './mail-templates.ts';
import { randomToken, sha256 } from './tokens.ts';

/** Mail links stay valid this long (seconds). */
const MAIL_LINK_LIFETIME = 86_400;

/** Tokens of PKCE flows carry this prefix, so the link tells which flow to finish. */
export const PKCE_PREFIX = 'pkce_';

const COLUMNS: Record<MailKind, { token: string; sentAt: string }> = {
  signup: { token: 'confirmation_token', sentAt: 'confirmation_sent_at' },
  recovery: { token: 'recovery_token', sentAt: 'recovery_sent_at' },
  email_change: { token: 'email_change_token_new', sentAt: 'email_change_sent_at' },
};

/** A new one-time token for a user's mail link; the previous one of the same kind stops working. */
export async function newMailToken(db: SqlExecutor, userId: string, kind: MailKind, pkce: boolean): Promise<string> {
  const token = (pkce ? PKCE_PREFIX : '') + randomToken();
  const c = COLUMNS[kind];
  await db.query(`update auth.users set ${c.token} = $1, ${c.sentAt} = now() where id = $2`, [sha256(token), userId]);
  return token;
}

/** The user holding a still valid token of this kind, which is used up by this call. */
export async function consumeMailToken(db: SqlExecutor, token: string, kind: MailKind): Promise<string | null> {
  const c = COLUMNS[kind];
  const r = await db.query<{ id: string }>(
    `update auth.users set ${c.token} = '', updated_at = now()
     where ${c.token} = $1 and ${c.token} <> '' and ${c.sentAt} > now() - make_interval(secs => $2)
     returning id::text`,
    [sha256(token), MAIL_LINK_LIFETIME],
  );
  return r.rows[0]?.id ?? null;
}

function verifyLink(backend: Backend, token: string, kind: MailKind, redirectTo: string): string {
  const q = new URLSearchParams({ token, type: kind, redirect_to: redirectTo });
  return `${backend.publicUrl}/auth/v1/verify?${q.toString()}`;
}

/** Sends the mail of this kind with its link; call after the token is committed. */
export function sendAuthMail(backend: Backend, kind: MailKind, to: string, token: string, redirectTo: string): void {
  backend.mailbox.send(authMail(kind, to, verifyLink(backend, token, kind, redirectTo)));
}
