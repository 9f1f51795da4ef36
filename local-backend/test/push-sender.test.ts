import { generateKeyPairSync } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ErisimJetonu, iddialar, imzaliIddia, servisHesabiniOku, FCM_KAPSAMI } from '../../supabase/functions/push-gonder/erisim_jetonu.ts';
import { sonucuSiniflandir } from '../../supabase/functions/push-gonder/fcm_istemcisi.ts';
import { v1Mesaji, type KuyrukSatiri } from '../../supabase/functions/push-gonder/mesaj.ts';
import { satirSonucu } from '../../supabase/functions/push-gonder/satir_sonucu.ts';
import { tekrarBeklemesi } from '../../supabase/functions/push-gonder/zamanlama.ts';
import { FUNCTIONS_DIR } from '../src/functions/service.ts';
import { installDenoShim, loadFunction } from '../src/functions/deno-shim.ts';
import { iddiayiDenetle, mesajiDenetle, type YerelServisHesabi } from '../src/push/fcm-stand-in.ts';

// The push sender's rules and the stand-in's checks, without a backend.

const anahtarlar = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Holds both halves of the pair whose private key `hesap` signs with, so an assertion signed by
 * any other key must fail its signature check.
 */
const yerel: YerelServisHesabi = {
  ozelAnahtarPem: anahtarlar.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  acikAnahtar: anahtarlar.publicKey,
};
/**
 * Used as the audience of the assertion. No request goes there, since the token test passes its
 * own fetch function.
 */
const TOKEN_URL = 'http://127.0.0.1:1/__local/fcm/token';
const hesap = { client_email: 'push-gonder@velmet-local.local', private_key: yerel.ozelAnahtarPem, token_uri: TOKEN_URL };

/**
 * Overrides are spread last and replace whole fields: a given `veri` takes the place of the
 * default object and is not merged with it, while an explicit null stays null.
 */
const satir = (s: Partial<KuyrukSatiri> = {}): KuyrukSatiri => ({
  id: 1,
  baslik: 'VelmetDuo',
  govde: 'Burak gönderine yorum yaptı',
  veri: { type: 'post_comment', target_id: 'p1', group_key: 'post_comment:p1', actor_username: 'burak' },
  kanal_id: 'velmet_default',
  deneme_sayisi: 1,
  olusturuldu: new Date().toISOString(),
  jetonlar: ['t1'],
  ...s,
});

describe('the access token', () => {
  it('signs an assertion the stand-in accepts, with the claims of the grant', async () => {
    // Whole seconds, as JWT times are counted. One value is used throughout, so `iat` and `exp`
    // can be compared exactly.
    const simdi = Math.floor(Date.now() / 1000);
    const iddia = await imzaliIddia(hesap, simdi);
    expect(iddiayiDenetle(iddia, yerel, TOKEN_URL, simdi)).toBeNull();
    expect(iddialar(hesap, simdi)).toEqual({ iss: hesap.client_email, scope: FCM_KAPSAMI, aud: TOKEN_URL, iat: simdi, exp: simdi + 3600 });
    // Another key, another audience or an expired assertion is refused.
    const baska = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    expect(iddiayiDenetle(await imzaliIddia({ ...hesap, private_key: baska }, simdi), yerel, TOKEN_URL, simdi)).toMatch(/Signature/);
    expect(iddiayiDenetle(iddia, yerel, 'http://127.0.0.1:2/__local/fcm/token', simdi)).toMatch(/audience/);
    // The assertion ends at `simdi + 3600`, so this is one second past its end.
    expect(iddiayiDenetle(iddia, yerel, TOKEN_URL, simdi + 3601)).toMatch(/short-lived/);
  });

  it('is fetched once and reused until a minute before it expires', async () => {
    // The clock is in milliseconds and moves only when the test moves it. The fetch counter goes
    // into the token text, so `j1` or `j2` tells which fetch a token came from.
    let saat = 1_000_000_000_000;
    let cagri = 0;
    const getir = async () => {
      cagri++;
      return new Response(JSON.stringify({ access_token: `j${cagri}`, expires_in: 3600 }), { status: 200 });
    };
    const j = new ErisimJetonu(hesap, getir, () => saat);
    // The second call starts before the first fetch has answered. Both must share that fetch, or
    // one would get `j2`.
    expect(await Promise.all([j.al(), j.al()])).toEqual(['j1', 'j1']);
    // 58 of the token's 60 minutes are gone and 120 s remain, so it is still used. One more minute
    // leaves exactly 60 s, which already counts as too late.
    saat += 58 * 60 * 1000;
    expect(await j.al()).toBe('j1');
    saat += 60 * 1000;
    expect(await j.al()).toBe('j2');
  });

  // The third case is valid JSON that lacks `token_uri`; undefined stands for a setting that is
  // not there at all.
  it.each([['{}'], ['not json'], [JSON.stringify({ client_email: 'a', private_key: 'b' })], [undefined]])('a service account missing fields is none: %s', (json) => {
    expect(servisHesabiniOku(json)).toBeNull();
  });
});

describe('the v1 message', () => {
  it('carries the notification, the text data and the channel, for one day', () => {
    expect(v1Mesaji(satir(), 't1')).toEqual({
      message: {
        token: 't1',
        notification: { title: 'VelmetDuo', body: 'Burak gönderine yorum yaptı' },
        data: { type: 'post_comment', target_id: 'p1', group_key: 'post_comment:p1', actor_username: 'burak' },
        android: { priority: 'high', ttl: '86400s', notification: { channel_id: 'velmet_default', tag: 'post_comment:p1' } },
      },
    });
  });

  it('is data-only without a title, and the stand-in takes both forms', () => {
    // Without a title the channel id has no place in the message either: the `android` part keeps
    // only priority and ttl.
    const m = v1Mesaji(satir({ baslik: null, govde: null, kanal_id: 'velmet_mesaj', veri: { type: 'message', target_id: 's1' } }), 't1');
    expect(m.message.notification).toBeUndefined();
    expect(m.message.android).toEqual({ priority: 'high', ttl: '86400s' });
    expect(mesajiDenetle(m)).toEqual({ token: 't1', data: { type: 'message', target_id: 's1' } });
    expect(mesajiDenetle(v1Mesaji(satir(), 't1'))).toMatchObject({ notification: { title: 'VelmetDuo' } });
  });
});

describe('the stand-in refuses what the API refuses', () => {
  const tamam = { message: { token: 't', data: { type: 'system' } } };
  it.each([
    ['no message', {}],
    ['two targets', { message: { token: 't', topic: 'x' } }],
    ['a number in data', { message: { token: 't', data: { n: 1 } } }],
    ['the reserved "from"', { message: { token: 't', data: { from: 'x' } } }],
    ['a "google." key', { message: { token: 't', data: { 'google.x': 'y' } } }],
    ['a "gcm." key', { message: { token: 't', data: { 'gcm.n': 'y' } } }],
    ['a title that is not text', { message: { token: 't', notification: { title: 5 } } }],
    ['an unknown priority', { message: { token: 't', android: { priority: 'urgent' } } }],
    ['an unknown top-level field', { ...tamam, extra: 1 }],
  ])('%s', (_ad, govde) => {
    // A refusal comes back as a value carrying the status; it is not thrown.
    const r = mesajiDenetle(govde);
    expect(r).toMatchObject({ status: 400 });
  });
});

describe('the answers of the service', () => {
  // The error code sits in a typed detail, apart from the general status. A 404 with UNREGISTERED
  // means a dead token, while a bare NOT_FOUND is only a rejected request.
  const fcmHata = (errorCode: string, status: string) => ({
    error: { status, details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }] },
  });
  // A 400 condemns the token only if the answer points at the token, by field or by message. The
  // same status blaming `message.data` must not, or a faulty message would cost a device its
  // registration. With a null body the status decides alone.
  it.each([
    [200, {}, 'gonderildi'],
    [404, fcmHata('UNREGISTERED', 'NOT_FOUND'), 'gecersiz_jeton'],
    [400, { error: { status: 'INVALID_ARGUMENT', details: [{ fieldViolations: [{ field: 'message.token' }] }] } }, 'gecersiz_jeton'],
    [400, { error: { status: 'INVALID_ARGUMENT', message: 'The registration token is not a valid FCM registration token' } }, 'gecersiz_jeton'],
    [400, { error: { status: 'INVALID_ARGUMENT', details: [{ fieldViolations: [{ field: 'message.data' }] }] } }, 'reddedildi'],
    [429, {}, 'gecici'],
    [500, {}, 'gecici'],
    [503, null, 'gecici'],
    [401, {}, 'yetki'],
    [403, {}, 'yetki'],
    [404, { error: { status: 'NOT_FOUND' } }, 'reddedildi'],
  ])('%i %j → %s', (durum, govde, beklenen) => {
    expect(sonucuSiniflandir(durum, govde)).toBe(beklenen);
  });

  it('retries after 30 s, 2 min, 10 min and 1 h, then gives up', () => {
    // The argument is the number of attempts made: after the second the wait is 120 s, and after
    // the fifth there is none, which turns the row into `vazgecildi`.
    expect([1, 2, 3, 4, 5].map(tekrarBeklemesi)).toEqual([30, 120, 600, 3600, null]);
    expect(satirSonucu(satir({ deneme_sayisi: 2 }), [{ sonuc: 'gecici', hata: '500' }])).toEqual({ id: 1, durum: 'tekrar', hata: '500', tekrar_sn: 120 });
    expect(satirSonucu(satir({ deneme_sayisi: 5 }), [{ sonuc: 'gecici', hata: '500' }])).toMatchObject({ durum: 'vazgecildi' });
  });

  // Results pair with `jetonlar` by position, so the second result speaks for `t2`. One delivery
  // settles the row even if another device failed for now, since a retry would notify the first
  // device again. Refused credentials outweigh a temporary failure.
  it.each([
    ['one device got it, another is dead', ['gonderildi', 'gecersiz_jeton'], { durum: 'gonderildi', gecersiz_jetonlar: ['t2'] }],
    ['one device got it, another failed for now', ['gonderildi', 'gecici'], { durum: 'gonderildi' }],
    ['every device is dead', ['gecersiz_jeton', 'gecersiz_jeton'], { durum: 'vazgecildi', gecersiz_jetonlar: ['t1', 't2'] }],
    ['credentials refused', ['yetki', 'gecici'], { durum: 'serbest' }],
  ] as const)('a row whose %s', (_ad, sonuclar, beklenen) => {
    const r = satirSonucu(satir({ jetonlar: ['t1', 't2'] }), sonuclar.map((sonuc) => ({ sonuc })));
    expect(r).toMatchObject(beklenen);
  });
});

describe('the sender function', () => {
  it('answers 401 without the service key and 503 without its settings', async () => {
    installDenoShim({ SUPABASE_URL: 'http://127.0.0.1:1', SUPABASE_SERVICE_ROLE_KEY: 'servis-anahtari' });
    // Modules are cached by URL, so the query string gives this test an instance of its own,
    // loaded after the shim has set the environment.
    const handler = await loadFunction(`${pathToFileURL(path.join(FUNCTIONS_DIR, 'push-gonder', 'index.ts')).href}?ayarsiz`);
    const cagir = (anahtar: string) => handler(new Request('http://x/', { method: 'POST', headers: { Authorization: `Bearer ${anahtar}` } }));
    expect((await cagir('baska')).status).toBe(401);
    const r = await cagir('servis-anahtari');
    // The key is checked before the settings: both calls lack the settings, yet the wrong key got
    // 401.
    expect(r.status).toBe(503);
    expect(await r.json()).toEqual({ hata: 'Push gönderimi yapılandırılmamış.' });
  });
});
