// Access tokens for the push service's HTTP API: the service account signs a
// one-hour RS256 assertion (the JWT-bearer grant) with Web Crypto, the token
// address exchanges it for an access token, and the token is kept until a
// minute before it runs out. Neither the key, the assertion nor the token is
// ever logged.

export const FCM_KAPSAMI = 'https://www.googleapis.com/auth/firebase.messaging';
export const JWT_BEARER = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const IDDIA_OMRU_SN = 3600;
const ERKEN_YENILEME_SN = 60;

export interface ServisHesabi {
  client_email: string;
  private_key: string;
  token_uri: string;
}

/** Reads the service account's JSON; null when a field the grant needs is missing. */
export function servisHesabiniOku(json: string | undefined): ServisHesabi | null {
  if (!json) return null;
  try {
    const h = JSON.parse(json) as Record<string, unknown>;
    const alanlar = ['client_email', 'private_key', 'token_uri'] as const;
    if (!alanlar.every((a) => typeof h[a] === 'string' && (h[a] as string).length > 0)) return null;
    return { client_email: h.client_email as string, private_key: h.private_key as string, token_uri: h.token_uri as string };
  } catch {
    return null;
  }
}

/** The assertion's claims: issued by the service account for the messaging scope, for one hour. */
export function iddialar(hesap: ServisHesabi, simdiSn: number): Record<string, string | number> {
  return { iss: hesap.client_email, scope: FCM_KAPSAMI, aud: hesap.token_uri, iat: simdiSn, exp: simdiSn + IDDIA_OMRU_SN };
}

const b64url = (b: Uint8Array): string => {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};
const metinB64url = (m: string) => b64url(new TextEncoder().encode(m));

function pemdenDer(pem: string): Uint8Array<ArrayBuffer> {
  const govde = pem.replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '').replace(/\\n/g, '').replace(/\s+/g, '');
  const ikili = atob(govde);
  const der = new Uint8Array(ikili.length);
  for (let i = 0; i < ikili.length; i++) der[i] = ikili.charCodeAt(i);
  return der;
}

/** Signs the assertion with the service account's private key (PKCS#8 PEM). */
export async function imzaliIddia(hesap: ServisHesabi, simdiSn: number): Promise<string> {
  const anahtar = await crypto.subtle.importKey(
    'pkcs8',
    pemdenDer(hesap.private_key),
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const girdi = `${metinB64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${metinB64url(JSON.stringify(iddialar(hesap, simdiSn)))}`;
  const imza = new Uint8Array(await crypto.subtle.sign('RSASSA-PKCS1-v1_5', anahtar, new TextEncoder().encode(girdi)));
  return `${girdi}.${b64url(imza)}`;
}

/** The token address refused the grant: the run stops, nothing is sent. */
export class ErisimHatasi extends Error {}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Access tokens of one service account, each reused until a minute before it expires. */
export class ErisimJetonu {
  private jeton: { deger: string; bitisMs: number } | null = null;
  private bekleyen: Promise<string> | null = null;

  constructor(
    private readonly hesap: ServisHesabi,
    private readonly getir: Fetch = (u, i) => fetch(u, i),
    private readonly saat: () => number = () => Date.now(),
  ) {}

  async al(): Promise<string> {
    if (this.jeton && this.saat() < this.jeton.bitisMs) return this.jeton.deger;
    this.bekleyen ??= this.yenile().finally(() => (this.bekleyen = null));
    return this.bekleyen;
  }

  /** Forgets the token (the API refused it). */
  unut(): void {
    this.jeton = null;
  }

  private async yenile(): Promise<string> {
    const simdi = this.saat();
    const iddia = await imzaliIddia(this.hesap, Math.floor(simdi / 1000));
    let yanit: Response;
    try {
      yanit = await this.getir(this.hesap.token_uri, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: JWT_BEARER, assertion: iddia }).toString(),
        signal: AbortSignal.timeout(10_000),
      });
    } catch (e) {
      throw new ErisimHatasi(`erişim jetonu alınamadı: ${(e as Error).name}`);
    }
    const govde = (await yanit.json().catch(() => null)) as { access_token?: unknown; expires_in?: unknown } | null;
    if (!yanit.ok || typeof govde?.access_token !== 'string') {
      throw new ErisimHatasi(`erişim jetonu alınamadı: ${yanit.status}`);
    }
    const omurSn = typeof govde.expires_in === 'number' && govde.expires_in > 0 ? govde.expires_in : IDDIA_OMRU_SN;
    this.jeton = { deger: govde.access_token, bitisMs: simdi + (omurSn - ERKEN_YENILEME_SN) * 1000 };
    return this.jeton.deger;
  }
}
