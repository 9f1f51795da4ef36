/**
 * A local stand-in for the push service's HTTP v1 API, so the sender function
 * runs here exactly as in production: the same JWT-bearer grant with a service
 * account's signed assertion, the same messages:send requests, the same error
 * answers. Accepted messages go to the push relay, which delivers them to the
 * connected pages and records them.
 */
import { createPublicKey, generateKeyPairSync, randomBytes, verify, type KeyObject } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { json, type LocalRequest, type LocalResponse } from '../http/types.ts';
import type { PushMessage } from './relay.ts';

/**
 * Matches the bare prefix and anything under it, but not a longer name such as /__local/fcmx. The
 * handler below cuts off the same prefix by its length, so the two must change together.
 */
export const FCM_PATH = /^\/__local\/fcm(\/.*)?$/;
export const YEREL_PROJE = 'velmet-local';
const ISTEMCI_EPOSTASI = 'push-gonder@velmet-local.local';
const KAPSAM = 'https://www.googleapis.com/auth/firebase.messaging';
const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/**
 * In seconds, and used twice: as the longest span an assertion may claim between iat and exp, and
 * as the lifetime of the access tokens issued for it.
 */
const JETON_OMRU_SN = 3600;
const ANAHTAR_DOSYASI = 'fcm-service-account.pem';
/**
 * Exact names only; the reserved prefixes are tested separately where the data map is checked.
 */
const SAKLI_ANAHTARLAR = new Set(['from', 'message_type', 'collapse_key', 'notification']);

/** Where the stand-in hands accepted messages: the push relay. */
export interface PushTeslimati {
  /**
   * A false answer here makes the send fail with 404 and UNREGISTERED, before deliver is reached.
   */
  knows(token: string): boolean;
  deliver(message: PushMessage): { id: string };
}

export interface YerelServisHesabi {
  ozelAnahtarPem: string;
  acikAnahtar: KeyObject;
}

/**
 * The local service account's key pair: generated into the data folder once
 * (readable by its owner only, like the development secret), or kept in memory
 * for a run without a data folder.
 */
export async function yerelServisHesabi(dataDir: string | null | undefined): Promise<YerelServisHesabi> {
  const dosya = dataDir ? path.join(dataDir, ANAHTAR_DOSYASI) : null;
  // Any read error counts as having no key, and so does an empty file; a new key is then generated
  // and written to the same path.
  let pem = dosya ? await readFile(dosya, 'utf8').catch(() => null) : null;
  if (!pem) {
    pem = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    if (dosya) {
      await mkdir(path.dirname(dosya), { recursive: true });
      await writeFile(dosya, pem, { mode: 0o600 });
    }
  }
  // The public half is derived from the private PEM, so one file is enough and the two halves
  // always belong together.
  return { ozelAnahtarPem: pem, acikAnahtar: createPublicKey(pem) };
}

/** The sender function's settings pointing at this stand-in. */
export function fcmFonksiyonOrtami(publicUrl: string, hesap: YerelServisHesabi): Record<string, string> {
  // The token_uri must equal, character for character, the address the token endpoint builds,
  // because the assertion's aud claim is compared with it as a plain string.
  return {
    FCM_PROJECT_ID: YEREL_PROJE,
    FCM_API_URL: `${publicUrl}/__local/fcm`,
    FCM_SERVICE_ACCOUNT: JSON.stringify({
      type: 'service_account',
      project_id: YEREL_PROJE,
      client_email: ISTEMCI_EPOSTASI,
      private_key: hesap.ozelAnahtarPem,
      token_uri: `${publicUrl}/__local/fcm/token`,
    }),
  };
}

function apiHatasi(code: number, status: string, message: string, details?: unknown[]): LocalResponse {
  return json(code, { error: { code, message, status, ...(details ? { details } : {}) } });
}

const gecersiz = (field: string, description: string) =>
  apiHatasi(400, 'INVALID_ARGUMENT', `Invalid value at '${field}': ${description}`, [
    { '@type': 'type.googleapis.com/google.rpc.BadRequest', fieldViolations: [{ field, description }] },
  ]);

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand before any property is
 * read.
 */
const nesneMi = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks a messages:send body as the API does; the message for the relay, or the error answer. */
export function mesajiDenetle(govde: unknown): PushMessage | LocalResponse {
  if (!nesneMi(govde) || !nesneMi(govde.message)) return gecersiz('message', 'message must be an object');
  for (const k of Object.keys(govde)) {
    // Only top-level names are held to a list. An unlisted name inside message is not refused; it
    // is just missing from the returned value.
    if (k !== 'message' && k !== 'validate_only') return apiHatasi(400, 'INVALID_ARGUMENT', `Invalid JSON payload received. Unknown name "${k}".`);
  }
  const m = govde.message;
  // Anything but undefined counts as set, so a token sent along with topic: null makes two targets
  // and is refused.
  const hedefler = ['token', 'topic', 'condition'].filter((k) => m[k] !== undefined);
  if (hedefler.length !== 1) return gecersiz('message', 'exactly one of token, topic or condition must be set');
  // A message with only a topic or a condition passes the count above and ends here, since the
  // relay addresses single device tokens.
  if (typeof m.token !== 'string' || m.token === '') return gecersiz('message.token', 'The registration token is not a valid FCM registration token');

  const data: Record<string, string> = {};
  if (m.data !== undefined) {
    if (!nesneMi(m.data)) return gecersiz('message.data', 'data must be a map of strings');
    for (const [k, v] of Object.entries(m.data)) {
      if (typeof v !== 'string') return gecersiz(`message.data[${k}]`, 'data values must be strings');
      // The set matches whole keys and the prefixes include their dot: "from" and "google.x" are
      // refused, while "fromUser" and "google" pass.
      if (SAKLI_ANAHTARLAR.has(k) || k.startsWith('google.') || k.startsWith('gcm.')) return gecersiz(`message.data[${k}]`, `"${k}" is a reserved key`);
      data[k] = v;
    }
  }
  let notification: PushMessage['notification'];
  if (m.notification !== undefined) {
    if (!nesneMi(m.notification)) return gecersiz('message.notification', 'notification must be an object');
    const { title, body } = m.notification;
    if (title !== undefined && typeof title !== 'string') return gecersiz('message.notification.title', 'title must be a string');
    if (body !== undefined && typeof body !== 'string') return gecersiz('message.notification.body', 'body must be a string');
    // Only title and body are carried over, and an absent one is left out instead of being set to
    // undefined. An empty notification object still counts as present.
    notification = { ...(title !== undefined ? { title } : {}), ...(body !== undefined ? { body } : {}) };
  }
  // The android block is validated but not passed on: the returned message holds only token,
  // notification and data.
  if (m.android !== undefined) {
    if (!nesneMi(m.android)) return gecersiz('message.android', 'android must be an object');
    const { priority, ttl, notification: an } = m.android;
    if (priority !== undefined && priority !== 'high' && priority !== 'normal') return gecersiz('message.android.priority', 'priority must be "high" or "normal"');
    // The value must be a string of seconds ending in s, with at most nine decimals: "3600s" and
    // "1.5s" pass, "3600", "-1s" and the number 3600 do not.
    if (ttl !== undefined && (typeof ttl !== 'string' || !/^\d+(\.\d{1,9})?s$/.test(ttl))) return gecersiz('message.android.ttl', 'ttl must be a duration such as "86400s"');
    if (an !== undefined && (!nesneMi(an) || (an.channel_id !== undefined && typeof an.channel_id !== 'string'))) {
      return gecersiz('message.android.notification', 'channel_id must be a string');
    }
  }
  // The result must not gain a top-level status key, because send tells an error answer from a
  // message by that key.
  return { token: m.token, ...(notification ? { notification } : {}), data };
}

/**
 * A missing part, broken JSON and JSON that is not an object all give null, so the caller has one
 * case to handle.
 */
function b64urlJson(parca: string | undefined): Record<string, unknown> | null {
  try {
    const v = JSON.parse(Buffer.from(parca ?? '', 'base64url').toString('utf8')) as unknown;
    return nesneMi(v) ? v : null;
  } catch {
    return null;
  }
}

/** Checks a JWT-bearer assertion: RS256, signed by the local service account, its claims for this address. */
export function iddiayiDenetle(iddia: string, hesap: YerelServisHesabi, tokenUrl: string, simdiSn: number): string | null {
  const parcalar = iddia.split('.');
  if (parcalar.length !== 3) return 'Invalid JWT: malformed.';
  const baslik = b64urlJson(parcalar[0]);
  const iddialar = b64urlJson(parcalar[1]);
  // The algorithm is fixed here and in the verify call, so the header cannot choose another one.
  if (baslik?.alg !== 'RS256' || !iddialar) return 'Invalid JWT: expected RS256.';
  // The signature covers the first two parts in their encoded form, so they are joined again as
  // received; re-encoding the parsed JSON could give other bytes. The claims are judged only after
  // this check.
  const imzaDogru = verify('sha256', Buffer.from(`${parcalar[0]}.${parcalar[1]}`), hesap.acikAnahtar, Buffer.from(parcalar[2]!, 'base64url'));
  if (!imzaDogru) return 'Invalid JWT Signature.';
  const { iss, aud, scope, iat, exp } = iddialar;
  if (iss !== ISTEMCI_EPOSTASI) return 'Invalid JWT: unknown issuer.';
  if (aud !== tokenUrl) return 'Invalid JWT: audience is not the token address.';
  // The scope claim is a space-separated list, and one entry has to match in full.
  if (typeof scope !== 'string' || !scope.split(' ').includes(KAPSAM)) return 'Invalid JWT: the messaging scope is missing.';
  if (typeof iat !== 'number' || typeof exp !== 'number') return 'Invalid JWT: iat and exp are required.';
  // With simdiSn at 1000, iat may be up to 1060, which tolerates a clock running slightly ahead,
  // and exp must be above 1000. For iat 1000, an exp of 4600 passes and 4601 is too long.
  if (iat > simdiSn + 60 || exp <= simdiSn || exp - iat > JETON_OMRU_SN) return 'Invalid JWT: Token must be a short-lived token (60 minutes) and in a reasonable timeframe.';
  return null;
}

export interface FcmStandIn {
  /**
   * /__local/fcm/token, /__local/fcm/v1/projects/<id>/messages:send, and the
   * test switch /__local/fcm/ariza ({"durum": 500 | 401, "sayi": n}: the next n
   * sends answer that status).
   */
  handle(req: LocalRequest): Promise<LocalResponse>;
}

/**
 * The address is a function and is read again for each token request, so the audience check
 * follows its current value.
 */
export function createFcmStandIn(hesap: YerelServisHesabi, publicUrl: () => string, teslimat: PushTeslimati): FcmStandIn {
  // Maps each access token to its expiry in epoch seconds. It lives in memory only, so a token
  // from before a restart gets a 401.
  const jetonlar = new Map<string, number>();
  let ariza: { durum: 500 | 401; kalan: number } | null = null;
  // Numbers only the validate_only answers; delivered messages take their id from the relay.
  let mesajNo = 0;

  async function token(req: LocalRequest): Promise<LocalResponse> {
    const form = new URLSearchParams(req.body.toString('utf8'));
    if (form.get('grant_type') !== JWT_BEARER) return json(400, { error: 'unsupported_grant_type', error_description: 'Invalid grant_type.' });
    const simdi = Math.floor(Date.now() / 1000);
    // A missing assertion becomes an empty string, which splits into one part and is answered as
    // malformed.
    const hata = iddiayiDenetle(form.get('assertion') ?? '', hesap, `${publicUrl()}/__local/fcm/token`, simdi);
    if (hata) return json(400, { error: 'invalid_grant', error_description: hata });
    const jeton = 'ya29.local-' + randomBytes(24).toString('base64url');
    jetonlar.set(jeton, simdi + JETON_OMRU_SN);
    return json(200, { access_token: jeton, expires_in: JETON_OMRU_SN, token_type: 'Bearer' });
  }

  function send(req: LocalRequest, proje: string): LocalResponse {
    // The simulated failure comes before every other check, so even a send with a bad token uses
    // one up. With sayi 2, kalan goes 2, 1, 0: two sends fail and the third is handled normally.
    // The status is read first because the last failure clears the object.
    if (ariza) {
      const { durum } = ariza;
      if (--ariza.kalan <= 0) ariza = null;
      return durum === 500
        ? apiHatasi(500, 'INTERNAL', 'Internal error encountered.')
        : apiHatasi(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials.');
    }
    // A missing or malformed header gives an empty string, which is never a key of the map, so it
    // ends in the same 401 as an expired token.
    const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
    const bitis = jetonlar.get(bearer);
    if (bitis === undefined || bitis <= Date.now() / 1000) {
      return apiHatasi(401, 'UNAUTHENTICATED', 'Request had invalid authentication credentials. Expected OAuth 2 access token.');
    }
    if (proje !== YEREL_PROJE) return apiHatasi(403, 'PERMISSION_DENIED', 'Permission denied on the project.');
    let govde: unknown;
    try {
      govde = JSON.parse(req.body.toString('utf8'));
    } catch {
      return apiHatasi(400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
    }
    const mesaj = mesajiDenetle(govde);
    if ('status' in mesaj) return mesaj;
    if (!teslimat.knows(mesaj.token)) {
      return apiHatasi(404, 'NOT_FOUND', 'Requested entity was not found.', [
        { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
      ]);
    }
    // Only the literal true counts. Such a request passes all the checks above, including the
    // token lookup, but nothing is delivered or recorded.
    const dogrulama = (govde as { validate_only?: unknown }).validate_only === true;
    const id = dogrulama ? `dogrulama-${++mesajNo}` : teslimat.deliver(mesaj).id;
    return json(200, { name: `projects/${YEREL_PROJE}/messages/${id}` });
  }

  return {
    async handle(req) {
      // Expects a path that FCM_PATH has matched; the prefix is cut off without being checked.
      const adim = req.path.slice('/__local/fcm'.length);
      if (req.method !== 'POST') return json(405, { message: 'Method not allowed' });
      if (adim === '/token') return token(req);
      const gonderim = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(adim);
      if (gonderim) return send(req, decodeURIComponent(gonderim[1]!));
      if (adim === '/ariza') {
        let g: { durum?: unknown; sayi?: unknown } = {};
        try {
          g = JSON.parse(req.body.toString('utf8')) as typeof g;
        } catch {
          /* answered below */
        }
        // A body that cannot be parsed leaves g empty, so it is refused here as well.
        if ((g.durum !== 500 && g.durum !== 401) || typeof g.sayi !== 'number' || g.sayi < 0) {
          return json(400, { message: 'durum must be 500 or 401 and sayi a count' });
        }
        // A new setting replaces the running one instead of adding to it, and a sayi of 0 ends the
        // failures at once.
        ariza = g.sayi > 0 ? { durum: g.durum, kalan: g.sayi } : null;
        return json(200, { durum: g.durum, sayi: g.sayi });
      }
      return json(404, { message: 'Not found' });
    },
  };
}
