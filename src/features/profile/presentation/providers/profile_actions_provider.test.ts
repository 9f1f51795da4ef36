/*
 * Tests `ProfileActions` against a fake repository and a fake scope, checking both what is written
 * and which caches are reloaded in which order. `kur` builds a fresh set for each test: follow
 * writes land in `yazilar`, while invalidations and reloads land in `olaylar`. Follow writes and
 * feed reloads wait on the fake clock, so a test must advance the timers before it awaits an
 * action that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ValidationFailure } from '../../../../core/error/failure';
import { KimlikKumesi } from './kimlik_kumesi';
import { ProfileActions, type ProfilEylemBaglami, type ProfilEylemDeposu, type ProfilOnbellekleri } from './profile_actions';

/** A repository whose follow writes take 100 ms of the fake clock each. */
function sahteDepo() {
  const yazilar: string[] = [];
  // Shared by `follow` and `unfollow` only; the other fakes ignore it.
  let hata: unknown = null;
  // Uses the faked `setTimeout`, so a write stays in flight until a test advances the clock by 100
  // ms.
  const bekle = () => new Promise<void>((coz) => setTimeout(coz, 100));
  const depo = {
    follow: vi.fn(async (id: string) => {
      await bekle();
      // Logged before the throw, so a failing write also appears in `yazilar`.
      yazilar.push(`follow ${id}`);
      if (hata) throw hata;
    }),
    unfollow: vi.fn(async (id: string) => {
      await bekle();
      yazilar.push(`unfollow ${id}`);
      if (hata) throw hata;
    }),
    sendRequest: vi.fn(async (id: string) => {
      if (id === 'ben') throw new ValidationFailure('Kendine arkadaşlık isteği gönderemezsin.');
    }),
    cancelRequestTo: vi.fn(async () => undefined),
    acceptRequest: vi.fn(async () => undefined),
    rejectRequest: vi.fn(async () => undefined),
    cancelRequest: vi.fn(async () => undefined),
    removeFriend: vi.fn(async () => undefined),
    block: vi.fn(async () => undefined),
    unblock: vi.fn(async () => undefined),
    updateProfile: vi.fn(async () => undefined),
    updateAvatar: vi.fn(async () => 'a.jpg'),
    changeUsername: vi.fn(async () => undefined),
    updateCover: vi.fn(async () => 'c.jpg'),
  };
  // A setter is returned because the fakes read the local `hata` at call time; a copied value
  // would stay null.
  return { depo, yazilar, hataVer: (e: unknown) => (hata = e) };
}

function kur() {
  const d = sahteDepo();
  const olaylar: string[] = [];
  // Makes a recorder that logs its name plus the key if one is given: `profilById('u2')` logs
  // "byId u2", `gelenIstekler()` logs "gelen". A trailing * marks the calls that invalidate a
  // whole family.
  const kayit = (ad: string) => (x?: string) => void olaylar.push(x ? `${ad} ${x}` : ad);
  const onbellek: ProfilOnbellekleri = {
    profilById: kayit('byId'),
    profilByUsername: kayit('byUsername'),
    profillerByUsername: kayit('byUsername*'),
    takipciler: kayit('takipciler'),
    takipEdilenler: kayit('takipEdilenler'),
    arkadaslar: kayit('arkadaslar*'),
    gelenIstekler: kayit('gelen'),
    gidenIstekler: kayit('giden'),
    engellenenler: kayit('engellenenler'),
  };
  const gonderilen = new KimlikKumesi();
  // The event is logged when the reload ends, not when it starts, so its place in `olaylar` shows
  // what came before the feed was ready.
  const akisiYenile = vi.fn(async () => {
    await new Promise<void>((coz) => setTimeout(coz, 50));
    olaylar.push('akis yenilendi');
  });
  const kimligiYenidenOku = vi.fn(async () => void olaylar.push('kimlik'));
  const b: ProfilEylemBaglami = {
    depo: () => d.depo as unknown as ProfilEylemDeposu,
    onbellek,
    gonderilenIstekler: gonderilen,
    // The signed-in user is fixed, so own-profile reloads show up as "byId ben" and "byUsername
    // benim" even after a username change.
    ben: () => ({ id: 'ben', username: 'benim' }),
    kimligiYenidenOku,
    akisiYenile,
    yazarListeleriniTazele: kayit('yazarListeleri'),
  };
  return { ...d, olaylar, gonderilen, akisiYenile, kimligiYenidenOku, eylemler: new ProfileActions(b) };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('ProfileActions follows', () => {
  it('follow, unfollow, follow during the first write sends one follow; the intent follows the taps until the run ends', async () => {
    const k = kur();
    const ilk = k.eylemler.follow('u2');
    expect(k.eylemler.takipNiyeti('u2')).toBe(true);
    // The clock stands still here, so this await also proves that a tap made during a running
    // write returns without waiting for that write. The intent stays because the queue still
    // reports `u2` in flight.
    await k.eylemler.unfollow('u2');
    expect(k.eylemler.takipNiyeti('u2')).toBe(false);
    await k.eylemler.follow('u2');
    expect(k.eylemler.takipNiyeti('u2')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await ilk;
    // The last wish, to follow, is what the first write already stored, so the unfollow in between
    // is never sent.
    expect(k.yazilar).toEqual(['follow u2']);
    expect(k.eylemler.takipNiyeti('u2')).toBeUndefined();
    // The profile and both people's lists reload.
    expect(k.olaylar).toEqual(expect.arrayContaining(['byId u2', 'takipciler u2', 'takipEdilenler ben', 'byUsername benim']));
  });

  it('follow then unfollow during the first write sends both; the intent shows not following until the unfollow is written', async () => {
    const k = kur();
    const ilk = k.eylemler.follow('u2');
    await k.eylemler.unfollow('u2');
    // Ends the first write at 100 ms; the unfollow then starts and needs another 100 ms, during
    // which the intent must still read false.
    await vi.advanceTimersByTimeAsync(100);
    expect(k.yazilar).toEqual(['follow u2']);
    expect(k.eylemler.takipNiyeti('u2')).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await ilk;
    expect(k.yazilar).toEqual(['follow u2', 'unfollow u2']);
    expect(k.eylemler.takipNiyeti('u2')).toBeUndefined();
  });

  it('a failing follow drops the intent, reloads the profile and lists, and throws the failure on', async () => {
    const k = kur();
    k.hataVer(new NetworkFailure());
    // The handler is attached before the clock moves, since the rejection happens while the timers
    // advance and would otherwise be unhandled. `sonuc` then resolves to the error itself.
    const sonuc = k.eylemler.follow('u2').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await sonuc).toBeInstanceOf(NetworkFailure);
    expect(k.eylemler.takipNiyeti('u2')).toBeUndefined();
    // One reload comes when the intent is set and one when it is dropped. The queue's `yenidenOku`
    // hook runs the same reload, so only a lower bound is checked.
    expect(k.olaylar.filter((o) => o === 'takipciler u2').length).toBeGreaterThanOrEqual(2);
  });
});

describe('ProfileActions requests and blocks', () => {
  it('sendRequest marks the person, follows them and reloads the profile and request lists; a failing follow is ignored', async () => {
    const k = kur();
    k.hataVer(new NetworkFailure());
    const p = k.eylemler.sendRequest('u2');
    // `sendRequest` itself answers at once; the 100 ms are for the follow that comes after it.
    await vi.advanceTimersByTimeAsync(100);
    await p;
    expect(k.gonderilen.has('u2')).toBe(true);
    expect(k.depo.follow).toHaveBeenCalledWith('u2');
    // The exact list shows that this follow goes straight to the repository: the follow queue's
    // path would also log "takipciler u2".
    expect(k.olaylar).toEqual(['byId u2', 'byUsername*', 'gelen', 'giden']);
  });

  it('sendRequest to myself fails before anything is marked or followed', async () => {
    const k = kur();
    await expect(k.eylemler.sendRequest('ben')).rejects.toThrow('Kendine arkadaşlık isteği gönderemezsin.');
    expect(k.gonderilen.state.size).toBe(0);
    expect(k.depo.follow).not.toHaveBeenCalled();
    expect(k.olaylar).toEqual([]);
  });

  it('block resolves only after the feed has reloaded, and drops the sent-request mark', async () => {
    const k = kur();
    // Set by hand so that the check at the end can show `block` removing it.
    k.gonderilen.ekle('u2');
    let bitti = false;
    const p = k.eylemler.block('u2').then(() => (bitti = true));
    // The repository call has answered and the 50 ms feed reload is under way, so `block` must
    // still be pending. The next 50 ms bring the total to 60 and finish it.
    await vi.advanceTimersByTimeAsync(10);
    expect(bitti).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    await p;
    expect(k.olaylar.at(-1)).toBe('akis yenilendi');
    expect(k.olaylar).toEqual(expect.arrayContaining(['engellenenler', 'arkadaslar*', 'gelen', 'giden']));
    expect(k.gonderilen.has('u2')).toBe(false);
  });

  it('a failing block touches nothing', async () => {
    const k = kur();
    // The rejection comes from this one-time mock, not from the id. Every invalidation sits after
    // the repository call, so none may be logged.
    k.depo.block.mockRejectedValueOnce(new ValidationFailure('Kendini engelleyemezsin.'));
    await expect(k.eylemler.block('ben')).rejects.toBeInstanceOf(ValidationFailure);
    expect(k.akisiYenile).not.toHaveBeenCalled();
    expect(k.olaylar).toEqual([]);
  });

  it('accepting does not wait for the own-profile reload, nor hear its failure', async () => {
    const k = kur();
    // This replacement never logs "kimlik", which is why that entry is absent from the list below.
    k.kimligiYenidenOku.mockImplementationOnce(() => new Promise((_, red) => setTimeout(() => red(new NetworkFailure()), 1000)));
    // Awaited without advancing the clock: if accepting waited for the 1000 ms reload, the test
    // would hang here.
    await k.eylemler.acceptRequest('r1', 'u2');
    expect(k.olaylar).toEqual(['byId u2', 'byUsername*', 'gelen', 'giden', 'arkadaslar*']);
    // Lets the reload fail inside the test; without the catch in `acceptRequest` this would
    // surface as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(1000);
  });

  it('an own-profile change reloads the sign-in state, my profile and the author lists, then waits for the feed', async () => {
    const k = kur();
    const p = k.eylemler.changeUsername('yeni_ad');
    await vi.advanceTimersByTimeAsync(50);
    await p;
    // The order matters: the sign-in state reloads first because `ben()` is read afterwards to
    // choose which profile entries to invalidate.
    expect(k.olaylar).toEqual(['kimlik', 'byUsername benim', 'byId ben', 'yazarListeleri', 'akis yenilendi']);
  });
});
