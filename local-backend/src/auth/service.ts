/*
 * Routes requests for the authentication service to their handlers and turns failures into error
 * responses. A request is matched by method and path against a fixed table; what the table lacks
 * goes to the admin endpoints, and what those leave unanswered becomes a 404. Handlers report
 * refusals by throwing an AuthError, which is caught here. One throttle is shared by all requests
 * of a service instance.
 */
import type { Backend } from '../backend.ts';
import { json, type LocalRequest, type LocalResponse, type ServiceHandler } from '../http/types.ts';
import { adminEndpoint } from './admin-endpoints.ts';
import { AuthError, errorResponse } from './errors.ts';
import { AuthThrottle, DEFAULT_AUTH_RATE_LIMITS, type AuthRateLimits } from './rate-limits.ts';
import { recover, resend } from './recovery.ts';
import { signUp } from './signup.ts';
import { tokenEndpoint } from './token-grants.ts';
import { getUser, logout, updateUser } from './user-endpoints.ts';
import { verifyLinkEndpoint } from './verify.ts';

type Route = (backend: Backend, req: LocalRequest, throttle: AuthThrottle) => Promise<LocalResponse>;

/**
 * Only reported by GET /settings; changing a flag here does not change how the handlers behave.
 */
const SETTINGS = {
  external: {
    anonymous_users: false,
    apple: false, azure: false, bitbucket: false, discord: false, facebook: false, figma: false, fly: false,
    github: false, gitlab: false, google: false, keycloak: false, kakao: false, linkedin: false, linkedin_oidc: false,
    notion: false, slack: false, slack_oidc: false, spotify: false, twitch: false, twitter: false, workos: false, zoom: false,
    email: true,
    phone: false,
  },
  disable_signup: false,
  mailer_autoconfirm: false,
  phone_autoconfirm: false,
  sms_provider: '',
  saml_enabled: false,
};

const ROUTES: Record<string, Route> = {
  'POST /signup': signUp,
  'POST /token': tokenEndpoint,
  'GET /verify': verifyLinkEndpoint,
  'GET /user': getUser,
  'PUT /user': updateUser,
  'POST /logout': logout,
  'POST /recover': recover,
  'POST /resend': resend,
  'GET /settings': async () => json(200, SETTINGS),
  'GET /health': async () => json(200, { version: 'local', name: 'auth', description: 'Local authentication service' }),
};

function rateLimits(configured: Partial<AuthRateLimits> = {}): AuthRateLimits {
  // Undefined entries are dropped because the spread would let them overwrite a default. With
  // signInsPer5Min undefined and mailsPerHour 5, the result is 30, 5 and 60. A configured 0 is
  // kept and turns that limit off.
  const set = Object.fromEntries(Object.entries(configured).filter(([, v]) => v !== undefined));
  return { ...DEFAULT_AUTH_RATE_LIMITS, ...set };
}

/** The authentication service under /auth/v1. */
export function createAuthService(backend: Backend): ServiceHandler {
  // Created once per service, since the counters live in its memory; a throttle made per request
  // would never reach a limit.
  const throttle = new AuthThrottle(rateLimits(backend.config.authRateLimits));
  return async (req) => {
    try {
      // Trailing slashes are ignored, so `/user/` finds the route of `/user`; a bare `/` stays as
      // it is.
      const path = req.path.length > 1 ? req.path.replace(/\/+$/, '') : req.path;
      const route = ROUTES[`${req.method === 'HEAD' ? 'GET' : req.method} ${path}`];
      // The awaits must stay inside the try, otherwise a rejected handler would bypass the error
      // answers below.
      const response = route ? await route(backend, req, throttle) : await adminEndpoint(backend, req);
      return response ?? errorResponse(req, new AuthError(404, 'not_found', 'Not Found'));
    } catch (e) {
      if (e instanceof AuthError) return errorResponse(req, e);
      // Whatever else went wrong is answered in the service's own shape; the cause stays in the log.
      console.error('[auth] unexpected failure:', (e as Error).stack ?? e);
      return errorResponse(req, new AuthError(500, 'unexpected_failure', 'Internal server error'));
    }
  };
}
