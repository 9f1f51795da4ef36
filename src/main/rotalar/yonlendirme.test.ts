/*
 * Checks the redirect rules without mounting a router: state and address go in as plain values,
 * and a path, or null for staying put, comes out. The first table pins a single application of the
 * rules, one hop per row. The second follows the hops until they stop, from several start
 * addresses per state, and then feeds each result back in to prove it is a resting place. The last
 * two groups cover what the rules and their callers lean on: matching an address to a route, and
 * building addresses whose query values survive parsing.
 */
import { describe, expect, it } from 'vitest';
import type { AuthStage } from '../../features/auth/presentation/providers/auth_stage';
import { R } from '../../core/router/r';
import { rotaEslesirMi } from '../../core/router/rota_yollari';
import { yerlesilenAdres, yonlendir } from './yonlendirme';

/**
 * Consent has three values: null means the answer is not known yet, which the rules treat
 * differently from a refusal. A null target means the user stays on the address.
 */
type Durum = [stage: AuthStage, kapiAcik: boolean, riza: boolean | null, tanitim: boolean, adres: string, hedef: string | null];

/**
 * Takes the address as one string and splits it the way the rules expect, so a row such as
 * '/giris?hesapEkle=0' reaches them as the path '/giris' and the query '?hesapEkle=0'.
 */
function calistir(stage: AuthStage, kapiAcik: boolean, riza: boolean | null, tanitimGoruldu: boolean, adres: string) {
  // The base is there only because URL rejects a relative address without one; its host is never
  // read. Parsing leaves broken escapes such as '%E0' in the path as they are, so those rows reach
  // the rules unaltered.
  const url = new URL(adres, 'http://x');
  return yonlendir({ stage, kapiAcik, riza, tanitimGoruldu, yol: url.pathname, sorgu: url.search });
}

/**
 * Rows are grouped in the order the rules are tried, and several hold only because of that order.
 * A suspended user with consent refused on '/riza' gets '/askida', since suspension is answered
 * before consent. With consent given, '/giris?hesapEkle=0' still leaves for '/akis', because only
 * the exact value '1' keeps the sign-in screens open.
 */
const DURUMLAR: Durum[] = [
  // 1. unknown stage or closed gate: everything to "/"
  ['unknown', true, true, true, '/', null],
  ['unknown', true, true, true, '/akis', '/'],
  ['ready', false, true, true, '/akis', '/'],
  ['signedOut', false, null, false, '/giris', '/'],
  ['suspended', false, null, true, '/', null],
  // 2. signed out
  ['signedOut', true, null, false, '/', '/tanitim'],
  ['signedOut', true, null, false, '/giris', '/tanitim'],
  ['signedOut', true, null, false, '/tanitim', null],
  ['signedOut', true, null, true, '/', '/giris'],
  ['signedOut', true, null, true, '/tanitim', null],
  ['signedOut', true, null, true, '/konum-sec?id=3', null],
  ['signedOut', true, null, true, '/kayit', null],
  ['signedOut', true, null, true, '/dogrula', null],
  ['signedOut', true, null, true, '/hava', '/giris'],
  ['signedOut', true, null, true, '/askida', '/giris'],
  ['signedOut', true, null, true, '/giris', null],
  // 3. suspended, whatever the consent
  ['suspended', true, null, true, '/akis', '/askida'],
  ['suspended', true, false, true, '/riza', '/askida'],
  ['suspended', true, true, true, '/askida', null],
  // 4. consent for signed-in users
  ['ready', true, null, true, '/', null],
  ['ready', true, null, true, '/akis', '/'],
  ['unverified', true, null, true, '/dogrula', '/'],
  ['ready', true, false, true, '/akis', '/riza'],
  ['ready', true, false, true, '/', '/riza'],
  // the consent screen is left once consent is given, and held behind the splash while unknown
  ['ready', true, true, true, '/riza', '/akis'],
  ['unverified', true, true, true, '/riza', '/akis'],
  ['ready', true, null, true, '/riza', '/'],
  ['ready', true, false, true, '/riza', null],
  ['unverified', true, false, true, '/dogrula', '/riza'],
  // 5. leaving the sign-in screens
  ['ready', true, true, true, '/', '/akis'],
  ['ready', true, true, true, '/giris', '/akis'],
  ['ready', true, true, true, '/kayit', '/akis'],
  ['ready', true, true, true, '/sifre-sifirla', '/akis'],
  ['ready', true, true, true, '/dogrula', '/akis'],
  ['ready', true, true, true, '/askida', '/akis'],
  ['ready', true, true, true, '/hava', null],
  ['ready', true, true, true, R.girisEpostaIle('a@b.com'), null],
  ['ready', true, true, true, '/giris?hesapEkle=0', '/akis'],
  ['unverified', true, true, true, '/giris', '/akis'],
  ['unverified', true, true, true, '/', '/akis'],
  ['unverified', true, true, true, '/dogrula', null],
  ['unverified', true, true, true, '/askida', null],
  ['unverified', true, true, true, '/kayit?hesapEkle=1', null],
  // console guards
  ['ready', true, true, true, '/yonetim/kesit/aktif24', null],
  ['ready', true, true, true, '/yonetim/kesit/hepsi', '/yonetim'],
  ['ready', true, true, true, '/yonetim/gunluk/acilis', null],
  ['ready', true, true, true, '/yonetim/gunluk/baska', '/yonetim'],
  // an address no route matches is left to the unknown-path page
  ['signedOut', true, null, false, '/boyle-bir-yol', null],
  ['unknown', false, null, false, '/boyle-bir-yol', null],
  // an address whose percent-escapes do not decode is unknown too
  ['ready', true, true, true, '/yonetim/kesit/%E0', null],
  ['ready', true, true, true, '/yonetim/gunluk/%', null],
  ['signedOut', true, null, true, '/gonderi/%E0%A4%A', null],
  ['unknown', true, null, true, '/profil/%C3%28', null],
  // well-formed escapes are decoded before the guard compares them
  ['ready', true, true, true, '/yonetim/kesit/aktif%32%34', null],
];

describe('yonlendir', () => {
  // The placeholders in the title are filled from the tuple in column order, so reordering the
  // columns would mislabel the cases as well as change the arguments.
  it.each(DURUMLAR)('%s gate=%s consent=%s intro=%s %s → %s', (stage, kapi, riza, tanitim, adres, hedef) => {
    expect(calistir(stage, kapi, riza, tanitim, adres)).toBe(hedef);
  });
});

/** Addresses a fresh router may start at: the splash, the open pages, the consent page, a tab, a detail, a link with a query. */
const BASLANGICLAR = ['/', '/tanitim', '/giris', '/dogrula', '/askida', '/riza', '/akis', '/gonderi/p1', '/giris?hesapEkle=1'];

/**
 * Where a fresh router settles, for every start address of the row above, in that order.
 * The gate is open and the intro seen unless the row says otherwise.
 */
const YERLESME: Array<[ad: string, stage: AuthStage, riza: boolean | null, yerler: string[]]> = [
  ['stage unknown', 'unknown', true, Array(9).fill('/')],
  ['signed out', 'signedOut', null, ['/giris', '/tanitim', '/giris', '/dogrula', '/giris', '/giris', '/giris', '/giris', '/giris?hesapEkle=1']],
  ['suspended, consent given', 'suspended', true, Array(9).fill('/askida')],
  ['suspended, consent refused', 'suspended', false, Array(9).fill('/askida')],
  ['unverified, consent not known', 'unverified', null, Array(9).fill('/')],
  ['unverified, consent refused', 'unverified', false, Array(9).fill('/riza')],
  ['unverified, consent given', 'unverified', true, ['/akis', '/tanitim', '/akis', '/dogrula', '/askida', '/akis', '/akis', '/gonderi/p1', '/giris?hesapEkle=1']],
  ['ready, consent not known', 'ready', null, Array(9).fill('/')],
  ['ready, consent refused', 'ready', false, Array(9).fill('/riza')],
  ['ready, consent given', 'ready', true, ['/akis', '/tanitim', '/akis', '/akis', '/akis', '/akis', '/akis', '/gonderi/p1', '/giris?hesapEkle=1']],
];

describe('yerlesilenAdres: where a fresh router settles', () => {
  // For example, a signed-out start at '/akis' hops to '/giris', where the next pass returns null
  // and the walk ends. A ready user leaves '/dogrula' for '/akis', while an unverified one may
  // stay there.
  it.each(YERLESME)('%s', (_ad, stage, riza, yerler) => {
    const durum = { stage, kapiAcik: true, riza, tanitimGoruldu: true };
    const sonuc = BASLANGICLAR.map((adres) => yerlesilenAdres(durum, adres));
    // Results are keyed by start address so that a failure names the address instead of an index.
    // Expected values pair up by position: a start address added to the list needs a value at the
    // same place in every row, including the rows filled with one repeated value.
    expect(Object.fromEntries(BASLANGICLAR.map((a, i) => [a, sonuc[i]]))).toEqual(Object.fromEntries(BASLANGICLAR.map((a, i) => [a, yerler[i]])));
    // Where it settles, the rules keep it: a new router built there stays.
    for (const yer of sonuc) expect(yerlesilenAdres(durum, yer)).toBe(yer);
  });

  // Here even '/giris?hesapEkle=1' gives way, because the gate and the intro are checked before
  // the query is read.
  it.each([
    ['the gate closed', { stage: 'ready' as const, kapiAcik: false, riza: true, tanitimGoruldu: true }, '/'],
    ['the intro not seen', { stage: 'signedOut' as const, kapiAcik: true, riza: null, tanitimGoruldu: false }, '/tanitim'],
  ])('sends every start address to one page with %s', (_ad, durum, yer) => {
    // The set collapses equal results, so one start address settling elsewhere adds a second
    // member and fails the comparison.
    expect(new Set(BASLANGICLAR.map((a) => yerlesilenAdres(durum, a)))).toEqual(new Set([yer]));
  });
});

describe('rotaEslesirMi', () => {
  // '%ZZ' is not hexadecimal and '%E0' alone is an incomplete UTF-8 sequence, so neither decodes
  // and no route matches. '%C5%9F' is a complete sequence, the letter 'ş'. The redirect rules
  // return null early on a false answer here.
  it.each([
    ['/yonetim/kesit/%E0', false],
    ['/profil/%ZZ', false],
    ['/profil/ay%C5%9Fe', true],
    ['/akis', true],
  ])('%s → %s', (yol, eslesir) => {
    expect(rotaEslesirMi(yol)).toBe(eslesir);
  });
});

describe('R', () => {
  it('builds the paths, encoding only query values', () => {
    expect(R.postOf('p1')).toBe('/gonderi/p1');
    expect(R.chatOf('c1')).toBe('/sohbet/c1');
    expect(R.profileOf('ayse_k')).toBe('/profil/ayse_k');
    expect(R.jobOf('j9')).toBe('/ilan/j9');
    expect(R.adminKesitYolu('aktif24')).toBe('/yonetim/kesit/aktif24');
    expect(R.adminGunlukIcerikYolu('yorum')).toBe('/yonetim/gunluk/yorum');
    // The plus sign has to become '%2B', since a query parser reads a bare '+' as a space and
    // would yield a different e-mail address.
    expect(R.girisEpostaIle('a+b@c.com')).toBe('/giris?hesapEkle=1&eposta=a%2Bb%40c.com');
  });

  it('gives a chat name that survives the query round trip', () => {
    // The ampersand is the hard part of this name: left unencoded it would end the parameter, and
    // reading it back would give only the text before it.
    const ad = 'Ayşe & Ali Kaya';
    const url = new URL(R.chatOf('c1', { name: ad }), 'http://x');
    expect(url.pathname).toBe('/sohbet/c1');
    expect(url.searchParams.get('ad')).toBe(ad);
  });
});
