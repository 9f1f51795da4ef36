/*
 * Checks the sign-in stage from end to end over in-memory fakes: a test sets a session and profile
 * answers, watches the state to start the notifier, then reads back the published state, the saved
 * accounts and the consent answer. The clock is fake, so event timers and retry waits stand still
 * until a test advances it. Each test builds its own scope, but the registry of account-bound
 * lists belongs to its module and is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failure';
import { authNotifier, authStateProvider } from './auth_state_provider';
import { ertelenmis, oturum, profil, sahteKapsam } from './auth_test_fakes';
import { hesabaBagliEkle } from './hesaba_bagli';
import { HESAPLAR_ANAHTARI } from './kayitli_hesap';
import { rizaDurumuProvider } from './riza_durumu_provider';

const SIMDI = new Date('2026-03-10T12:00:00Z');
/**
 * Advancing by zero fires the setTimeout(0) in which the notifier handles auth events, and lets
 * pending promise steps finish.
 */
const bitir = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(SIMDI);
});
afterEach(() => vi.useRealTimers());

function kayitlilar(depo: { veri: Map<string, string> }) {
  return JSON.parse(depo.veri.get(HESAPLAR_ANAHTARI) ?? '[]') as Array<{ id: string; rt: string; u: string }>;
}

describe('stage computation', () => {
  const YARIN = new Date(SIMDI.getTime() + 86_400_000).toISOString();
  const DUN = new Date(SIMDI.getTime() - 86_400_000).toISOString();
  // In `cevap`, undefined leaves the profile map untouched, null means no row, and an Error is
  // thrown by the read. The ended suspension is paired with an unconfirmed e-mail, so `unverified`
  // shows that the e-mail rule applies again.
  it.each([
    { ad: 'no session', oturumVar: false, dogru: true, cevap: undefined, stage: 'signedOut', kullanici: false, cikis: 0 },
    { ad: 'confirmed e-mail', oturumVar: true, dogru: true, cevap: profil('a'), stage: 'ready', kullanici: true, cikis: 0 },
    { ad: 'unconfirmed e-mail', oturumVar: true, dogru: false, cevap: profil('a'), stage: 'unverified', kullanici: true, cikis: 0 },
    { ad: 'suspension in the future', oturumVar: true, dogru: true, cevap: profil('a', { suspended_until: YARIN }), stage: 'suspended', kullanici: true, cikis: 0 },
    { ad: 'suspension that has ended', oturumVar: true, dogru: false, cevap: profil('a', { suspended_until: DUN }), stage: 'unverified', kullanici: true, cikis: 0 },
    { ad: 'profile read failing (offline)', oturumVar: true, dogru: true, cevap: new NetworkFailure(), stage: 'ready', kullanici: false, cikis: 0 },
    { ad: 'no profile row', oturumVar: true, dogru: true, cevap: null, stage: 'signedOut', kullanici: false, cikis: 1 },
    { ad: 'deleted profile', oturumVar: true, dogru: true, cevap: profil('a', { deleted_at: DUN }), stage: 'signedOut', kullanici: false, cikis: 1 },
  ])('$ad gives $stage', async ({ oturumVar, dogru, cevap, stage, kullanici, cikis }) => {
    const k = sahteKapsam();
    if (oturumVar) k.repo.oturum = oturum('a', 'rt-a', dogru);
    if (cevap !== undefined) k.repo.profiller.set('a', cevap);
    k.izle();
    // Mounting only queues the first computation as a microtask, so a read in the same turn still
    // sees the initial state.
    expect(k.store.get(authStateProvider).stage).toBe('unknown');
    await bitir();
    const durum = k.store.get(authStateProvider);
    expect(durum.stage).toBe(stage);
    expect(durum.user !== null).toBe(kullanici);
    expect(durum.suspendedUntil?.toISOString() ?? null).toBe(stage === 'suspended' ? YARIN : null);
    // A missing or deleted profile makes the computation itself end the session; a recomputation
    // after that finds no session and does not sign out again.
    expect(k.repo.cikislar).toBe(cikis);
  });

  it('never publishes a computation that finishes after a newer one started', async () => {
    const k = sahteKapsam();
    k.repo.oturum = oturum('a', 'rt-a');
    const gec = ertelenmis<ReturnType<typeof profil>>();
    // Computation 1 takes the held promise; the event starts computation 2, which takes 'Yeni'.
    // When 1 resumes, the counter stands at 2, so its result is dropped; if published, it would
    // turn the stage to `suspended`.
    k.repo.siradakiProfiller = [gec.promise, profil('a', { full_name: 'Yeni' })];
    k.izle();
    await bitir(); // the first computation now waits for its profile
    k.repo.olay('USER_UPDATED');
    await bitir();
    expect(k.store.get(authStateProvider).user?.fullName).toBe('Yeni');
    gec.coz(profil('a', { suspended_until: '2099-01-01T00:00:00Z' }));
    await bitir();
    expect(k.store.get(authStateProvider).stage).toBe('ready');
    expect(k.store.get(authStateProvider).user?.fullName).toBe('Yeni');
  });

  it('a sign-out drops a computation that was still running', async () => {
    const k = sahteKapsam();
    k.repo.oturum = oturum('a', 'rt-a');
    const gec = ertelenmis<ReturnType<typeof profil>>();
    k.repo.siradakiProfiller = [gec.promise];
    k.izle();
    await bitir();
    // With events silenced no recomputation can outdate the held one; only the counter raised by
    // signOut's direct publication drops it.
    k.repo.sessiz = true;
    await authNotifier(k.store).signOut();
    gec.coz(profil('a'));
    await bitir();
    expect(k.store.get(authStateProvider).stage).toBe('signedOut');
  });
});

describe('AuthNotifier operations', () => {
  it('signing in a second account: its stage and profile, saved, account-bound lists cleared, consent asked anew', async () => {
    const k = sahteKapsam();
    k.repo.oturum = oturum('a', 'rt-a');
    k.repo.profiller.set('a', profil('a'));
    k.repo.profiller.set('b', profil('b'));
    const temizlenen = vi.fn();
    const geriAl = hesabaBagliEkle('testListesi', temizlenen);
    k.izle();
    await bitir();
    // Starts from true while the fake now answers false, so the final false shows that consent was
    // asked again for account b.
    k.store.set(rizaDurumuProvider, true);
    k.riza.cevap = false;

    await authNotifier(k.store).signIn('b@ornek.com', 'sifre1234');
    await bitir();
    const durum = k.store.get(authStateProvider);
    expect([durum.stage, durum.user?.id]).toEqual(['ready', 'b']);
    expect(kayitlilar(k.depo).map((h) => [h.id, h.u, h.rt])).toEqual([
      ['a', 'k_a', 'rt-a'],
      ['b', 'k_b', 'rt-b-1'],
    ]);
    expect(temizlenen).toHaveBeenCalled();
    expect(k.store.get(rizaDurumuProvider)).toBe(false);
    // The registry outlives the test, so the entry is taken out here.
    geriAl();
  });

  it('a refresh event stores the new token; signing out keeps the account without its token', async () => {
    const k = sahteKapsam();
    k.repo.oturum = oturum('a', 'rt-a');
    k.repo.profiller.set('a', profil('a'));
    k.izle();
    await bitir();
    k.repo.oturum = oturum('a', 'rt-a-2');
    k.repo.olay('TOKEN_REFRESHED');
    await bitir();
    expect(kayitlilar(k.depo)[0].rt).toBe('rt-a-2');

    k.store.set(rizaDurumuProvider, true);
    await authNotifier(k.store).signOut();
    expect(k.store.get(authStateProvider).stage).toBe('signedOut');
    expect(k.store.get(rizaDurumuProvider)).toBeNull();
    expect(kayitlilar(k.depo).map((h) => [h.id, h.rt])).toEqual([['a', '']]);
  });

  it('a failed consent check is asked again after a growing wait', async () => {
    const k = sahteKapsam();
    k.repo.oturum = oturum('a', 'rt-a');
    k.repo.profiller.set('a', profil('a'));
    k.riza.cevap = null;
    k.izle();
    await bitir();
    const { RizaDurumu } = await import('./riza_durumu_provider');
    await new RizaDurumu(k.store).tazele();
    // The first publication has no earlier account to differ from and asks nothing; this 1 comes
    // from the direct call alone.
    expect(k.riza.sorular).toBe(1);
    // The first retry is due at 1000 ms: nothing at 999, the second question one millisecond
    // later. The third follows within 2000 ms, and its known answer ends the retries.
    await vi.advanceTimersByTimeAsync(999);
    expect(k.riza.sorular).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.riza.sorular).toBe(2);
    k.riza.cevap = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(k.riza.sorular).toBe(3);
    expect(k.store.get(rizaDurumuProvider)).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(k.riza.sorular).toBe(3);
  });
});
