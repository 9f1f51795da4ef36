/*
 * Handles the links in auth mails and answers with a redirect to the app. The token is consumed,
 * the change it stands for applied, and a code or session issued, all in one transaction. Expected
 * failures travel as returned AuthError values and become error parameters on the redirect target
 * once the transaction is over. The token's prefix decides between the PKCE and the implicit form,
 * for successes and errors alike.
 */
import type { Backend } from '../backend.ts';
import type { SqlExecutor } from '../db/database.ts';
import type { LocalRequest, LocalResponse } from '../http/types.ts';
import { AuthError, forbidden, oauthErrorName } from './errors.ts';
import type { MailKind } from './mail-templates.ts';
import { consumeMailToken, PKCE_PREFIX } from './mail-tokens.ts';
import { issueAuthCode, type FlowMethod } from './pkce.ts';
import { allowedRedirect, withFragment, withQuery } from './redirects.ts';
import { issueSession } from './tokens.ts';
import { confirmEmail } from './users.ts';

/**
 * The type parameter is only cast to MailKind, so this list is the check at run time; a new kind
 * has to be added here as well.
 */
const KINDS: readonly MailKind[] = ['signup', 'recovery', 'email_change'];
const FLOW_METHOD: Record<MailKind, FlowMethod> = { signup: 'email/signup', recovery: 'recovery', email_change: 'email_change' };

const linkInvalid = () => forbidden('otp_expired', 'Email link is invalid or has expired');

function redirect(location: string): LocalResponse {
  return { status: 303, headers: { location } };
}

/** The error as a redirect: in the fragment, and for PKCE flows also in the query. */
function errorRedirect(target: string, e: AuthError, pkce: boolean): LocalResponse {
  const params: Record<string, string> = {};
  const name = oauthErrorName(e.status);
  // Not every status need have an OAuth name; without one, error is left out while the code and
  // description are still sent.
  if (name) params.error = name;
  params.error_code = e.code;
  params.error_description = e.message;
  return redirect(withFragment(pkce ? withQuery(target, params) : target, params));
}

/** Applies what the link was sent for; an AuthError when it cannot be done any more. */
async function applyLink(db: SqlExecutor, kind: MailKind, userId: string): Promise<AuthError | null> {
  if (kind === 'signup' || kind === 'recovery') {
    // Following a recovery link proves the address as well.
    await confirmEmail(db, userId);
    return null;
  }
  // Checked again because another user may have taken the address between the request and the
  // click on the link.
  const r = await db.query<{ email_change: string; taken: boolean }>(
    `select u.email_change,
            exists (select 1 from auth.users o where lower(o.email) = lower(u.email_change) and o.id <> u.id) as taken
     from auth.users u where u.id = $1`,
    [userId],
  );
  const row = r.rows[0];
  // Covers a missing user as well as an empty or null email_change, where no change is waiting.
  if (!row?.email_change) return linkInvalid();
  if (row.taken) return new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
  // PostgreSQL evaluates every right-hand side against the old row, so email and the metadata
  // receive the waiting address even though the same statement empties email_change.
  await db.query(
    `update auth.users set email = email_change, email_change = '', email_change_sent_at = null,
       email_confirmed_at = coalesce(email_confirmed_at, now()),
       raw_user_meta_data = case when raw_user_meta_data ? 'email'
         then jsonb_set(raw_user_meta_data, '{email}', to_jsonb(email_change::text)) else raw_user_meta_data end,
       updated_at = now()
     where id = $1`,
    [userId],
  );
  // Has to follow the update above, because it copies the new address from auth.users.email into
  // the identity.
  await db.query(
    `update auth.identities i set identity_data = jsonb_set(i.identity_data, '{email}', to_jsonb(u.email::text)), updated_at = now()
     from auth.users u where u.id = i.user_id and i.user_id = $1 and i.provider = 'email'`,
    [userId],
  );
  return null;
}

/**
 * GET /verify: the link of a confirmation, recovery or e-mail change mail.
 * It redirects to the app with an auth code (PKCE) or with the session in
 * the fragment (implicit flow), or with the error parameters.
 */
export async function verifyLinkEndpoint(backend: Backend, req: LocalRequest): Promise<LocalResponse> {
  const q = req.url.searchParams;
  const token = q.get('token') ?? '';
  const kind = q.get('type') as MailKind;
  const target = allowedRedirect(backend, q.get('redirect_to'));
  // Taken from the token itself, so even a link rejected before any database work reports its
  // error in the right form.
  const pkce = token.startsWith(PKCE_PREFIX);
  if (!token || !KINDS.includes(kind)) return errorRedirect(target, linkInvalid(), pkce);

  // A returned AuthError lets the transaction commit, so writes made before it remain; only a
  // thrown error rolls them back.
  const result = await backend.db.transaction(async (tx): Promise<AuthError | LocalResponse> => {
    const userId = await consumeMailToken(tx, token, kind);
    if (!userId) return linkInvalid();
    const failure = await applyLink(tx, kind, userId);
    if (failure) return failure;
    // No session is created on this path: the redirect carries only the code, and the tokens stay
    // out of the address.
    if (pkce) {
      const code = await issueAuthCode(tx, userId, FLOW_METHOD[kind]);
      if (!code) return new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      return redirect(withQuery(target, { code }));
    }
    // Runs on the same transaction, so a failure while issuing the session also undoes the
    // consumed token and the applied change.
    const s = await issueSession(backend, tx, userId, FLOW_METHOD[kind], req.headers['user-agent']);
    // The tokens go in the fragment, which browsers do not send to the server. Numbers are turned
    // into strings because fragment parameters are text.
    return redirect(
      withFragment(target, {
        access_token: s.accessToken,
        expires_at: String(s.expiresAt),
        expires_in: String(s.expiresIn),
        refresh_token: s.refreshToken,
        token_type: 'bearer',
        type: kind,
      }),
    );
  });
  return result instanceof AuthError ? errorRedirect(target, result, pkce) : result;
}
