/*
 * Answers requests for a password reset mail or for a repeated confirmation mail. Both handlers
 * validate the body, ask the throttle, store a new token in a transaction, record the request with
 * the throttle and only then send the mail. Where no mail is due, the transaction yields null and
 * the client still gets 200 with an empty object.
 */
import type { Backend } from '../backend.ts';
import { json, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { badRequest } from './errors.ts';
import type { MailKind } from './mail-templates.ts';
import { newMailToken, sendAuthMail } from './mail-tokens.ts';
import { createFlowState, readCodeChallenge } from './pkce.ts';
import { allowedRedirect } from './redirects.ts';
import type { AuthThrottle } from './rate-limits.ts';
import { readBody } from './request.ts';
import { findUserByEmail, normalizeEmail } from './users.ts';

/**
 * POST /recover: a password reset mail. Unknown addresses get the same empty
 * answer, so the endpoint does not tell who is registered.
 */
export async function recover(backend: Backend, req: LocalRequest, throttle: AuthThrottle): Promise<LocalResponse> {
  const body = readBody(req);
  const email = normalizeEmail(body.email);
  const pkce = readCodeChallenge(body);
  const redirectTo = allowedRedirect(backend, req.url.searchParams.get('redirect_to'));
  throttle.checkMail(req, 'recovery', email);
  const token = await backend.db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    if (!user) return null;
    if (pkce) await createFlowState(tx, user.id, pkce, 'recovery');
    // The flow state and the token are written in one transaction, so a PKCE link cannot exist
    // without the challenge it is to be finished with.
    return newMailToken(tx, user.id, 'recovery', !!pkce);
  });
  // Runs for unknown addresses too, so a quick second request gets the same 429 either way. If the
  // transaction throws, nothing is counted.
  throttle.mailAnswered(req, 'recovery', email);
  if (token) sendAuthMail(backend, 'recovery', email, token, redirectTo);
  return json(200, {});
}

/**
 * POST /resend: the confirmation mail of a sign-up or of an e-mail change again,
 * with a new link (the previous one stops working).
 */
export async function resend(backend: Backend, req: LocalRequest, throttle: AuthThrottle): Promise<LocalResponse> {
  const body = readBody(req);
  const type = body.type;
  if (type !== 'signup' && type !== 'email_change') {
    throw badRequest('validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
  }
  const email = normalizeEmail(body.email);
  const pkce = readCodeChallenge(body);
  const redirectTo = allowedRedirect(backend, req.url.searchParams.get('redirect_to'));
  const kind: MailKind = type;
  throttle.checkMail(req, kind, email);
  const sent = await backend.db.transaction(async (tx) => {
    const user = await findUserByEmail(tx, email);
    if (!user) return null;
    // A confirmed user needs no sign-up mail, and an e-mail change needs a pending new address;
    // otherwise no token is replaced.
    if (kind === 'signup' && user.confirmed) return null;
    if (kind === 'email_change' && !user.email_change) return null;
    if (pkce) await createFlowState(tx, user.id, pkce, kind === 'signup' ? 'email/signup' : 'email_change');
    // An e-mail change is looked up and throttled by the address in the body, but its mail goes to
    // the pending new one.
    return { to: kind === 'signup' ? email : user.email_change, token: await newMailToken(tx, user.id, kind, !!pkce) };
  });
  throttle.mailAnswered(req, kind, email);
  if (sent) sendAuthMail(backend, kind, sent.to, sent.token, redirectTo);
  return json(200, {});
}
