/*
 * Turns the reason a request was refused into its 401 answer, with a www-authenticate challenge
 * unless the token was missing.
 */
import { json, type LocalRequest, type LocalResponse } from '../http/types.ts';
import { requestToken } from '../request-auth.ts';

/** The hosted answers to a request without a usable token. */
export function authFailure(req: LocalRequest, reason: 'missing' | 'expired' | 'invalid'): LocalResponse {
  if (reason === 'missing') {
    return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  }
  if (reason === 'expired') {
    return json(401, { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' }, {
      'www-authenticate': 'Bearer error="invalid_token", error_description="JWT expired"',
    });
  }
  // The token is read again to count its dot-separated parts: `abc` gives "got 1". A token of
  // three parts gets the second message, even if it was its role that was refused.
  const parts = (requestToken(req) ?? '').split('.').length;
  const message = parts !== 3 ? `Expected 3 parts in JWT; got ${parts}` : 'JWT cryptographic operation failed';
  return json(401, { code: 'PGRST301', details: null, hint: null, message }, {
    'www-authenticate': `Bearer error="invalid_token", error_description="${message}"`,
  });
}
