import type { Backend } from '../backend.ts';
import { json, type LocalRequest, type LocalResponse, type ServiceHandler } from '../http/types.ts';
import { adminEndpoint } from './admin-endpoints.ts';
import { AuthError, errorResponse } from './errors.ts';
import { recover, resend } from './recovery.ts';
import { signUp } from './signup.ts';
import { tokenEndpoint } from './token-grants.ts';
import { getUser, logout, updateUser } from './user-endpoints.ts';
import { verifyLinkEndpoint } from './verify.ts';

type Route = (backend: Backend, req: LocalRequest) => Promise<LocalResponse>;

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

/** The authentication service under /auth/v1. */
export function createAuthService(backend: Backend): ServiceHandler {
  return async (req) => {
    try {
      const path = req.path.length > 1 ? req.path.replace(/\/+$/, '') : req.path;
      const route = ROUTES[`${req.method === 'HEAD' ? 'GET' : req.method} ${path}`];
      const response = route ? await route(backend, req) : await adminEndpoint(backend, req);
      return response ?? errorResponse(req, new AuthError(404, 'not_found', 'Not Found'));
    } catch (e) {
      if (e instanceof AuthError) return errorResponse(req, e);
      throw e;
    }
  };
}
