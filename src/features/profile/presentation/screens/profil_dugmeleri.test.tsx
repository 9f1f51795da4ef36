/*
 * Checks which buttons a profile shows for each relation, the immediate flip of the follow button,
 * and the outcomes of accepting a friend request. The component runs against a real ProfileActions
 * whose repository and caches are stubs, while the surrounding providers and feedback functions
 * are mocked. Everything the mocks read or record passes through the shared object h, so a test
 * fills h first, then renders, clicks and inspects it. A new jotai store per render keeps atom
 * values from leaking between tests.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileView } from '../../data/profile_view';
import { ProfileActions, type ProfilEylemDeposu } from '../providers/profile_actions';
import { KimlikKumesi } from '../providers/kimlik_kumesi';

/**
 * vi.mock factories are lifted above ordinary statements, so the object they close over has to be
 * hoisted as well; a plain const would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  eylemler: null as unknown,
  hatalar: [] as unknown[],
  bildirimler: [] as string[],
  istekler: [] as { id: string; other: { id: string } }[],
  profilYenilendi: 0,
}));

// The real Ionic components stay in place, because the tests look for ion-button elements; just
// the router hook is replaced.
vi.mock('@ionic/react', async (asil) => ({ ...(await asil<object>()), useIonRouter: () => ({ push: vi.fn() }) }));
vi.mock('../../../../core/geri_bildirim/show_error', () => ({ showError: (e: unknown) => h.hatalar.push(e) }));
vi.mock('../../../../core/geri_bildirim/geri_bildirim', () => ({ GeriBildirim: { bilgi: (m: string) => h.bildirimler.push(m) } }));
vi.mock('../../../chat/presentation/providers/chat_repository_provider', () => ({ chatRepositoryProvider: atom(() => ({})) }));
vi.mock('../providers/profile_actions_provider', () => ({ profileActionsProvider: atom(() => h.eylemler) }));
// With izleniyor false the component treats the request list as unwatched and invalidates it
// around the read. The profile mock counts its invalidations, which is how a test sees that a page
// reload was asked for.
vi.mock('../providers/profile_providers', () => ({
  incomingRequestsProvider: atom(() => ({ izleniyor: false, invalidate: () => undefined, oku: async () => h.istekler })),
  profileByUsernameProvider: () => atom(() => ({ invalidate: () => (h.profilYenilendi += 1) })),
}));

const { ProfilDugmeleri } = await import('./profil_dugmeleri');

const profil = (d: Record<string, unknown> = {}) =>
  ProfileView.fromRow({ id: 'p1', username: 'mehmet', full_name: 'Mehmet Kaya', created_at: '2025-03-01T10:00:00Z', ...d });

/**
 * follow and unfollow share one function, so a test decides the outcome of either write with a
 * single promise.
 */
function eylemlerKur(follow: () => Promise<void>) {
  const bos = () => undefined;
  return new ProfileActions({
    depo: () => ({ follow, unfollow: follow }) as unknown as ProfilEylemDeposu,
    onbellek: {
      profilById: bos,
      profilByUsername: bos,
      profillerByUsername: bos,
      takipciler: bos,
      takipEdilenler: bos,
      arkadaslar: bos,
      gelenIstekler: bos,
      gidenIstekler: bos,
      engellenenler: bos,
    },
    gonderilenIstekler: new KimlikKumesi(),
    ben: () => ({ id: 'ben', username: 'ayse' }),
    kimligiYenidenOku: async () => undefined,
    akisiYenile: async () => undefined,
    yazarListeleriniTazele: bos,
  });
}

// Ionic's buttons carry no button role in jsdom: they are found by their text.
const dugmeler = () => [...document.querySelectorAll('ion-button')].map((b) => b.textContent?.trim() ?? '');
/**
 * The non-null assertion hides a missing button: find then yields undefined and the click on it
 * throws, which fails the test.
 */
const dugme = (metin: string) => [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === metin)!;

// h.eylemler is not reset here, so a test that renders must assign its own actions beforehand.
afterEach(() => {
  cleanup();
  h.hatalar = [];
  h.bildirimler = [];
  h.istekler = [];
  h.profilYenilendi = 0;
});

describe('profile buttons', () => {
  it('"Takip et" reads "Takiptesin" at once and turns back with the error after a failed write', async () => {
    let reddet!: (e: Error) => void;
    h.eylemler = eylemlerKur(() => new Promise<void>((_, r) => (reddet = r)));
    render(
      <Provider store={createStore()}>
        <ProfilDugmeleri profil={profil()} />
      </Provider>,
    );
    fireEvent.click(dugme('Takip et'));
    // The write is still pending at this point, so the new label can come from the unsettled wish
    // alone; the profile prop still says not following.
    expect(dugmeler()[0]).toBe('Takiptesin');
    await act(async () => reddet(new Error('ağ yok')));
    expect(dugmeler()[0]).toBe('Takip et');
    expect(h.hatalar).toHaveLength(1);
  });

  it.each([
    ['a friend', { is_friend: true, is_following: true }, ['Takiptesin', 'Arkadaş', 'Mesaj Gönder']],
    ['someone who follows me and asked to be friends', { follows_me: true, request_received: true }, ['Geri takip et', 'Kabul Et', 'Reddet', 'Mesaj Gönder']],
    ['the news account', { username: 'dizedavedivu' }, ['Takip et']],
    ['my own page', { is_me: true }, ['Profili Düzenle']],
  ])('%s', (_ad, satir, beklenen) => {
    h.eylemler = eylemlerKur(async () => undefined);
    render(
      <Provider store={createStore()}>
        <ProfilDugmeleri profil={profil(satir)} />
      </Provider>,
    );
    expect(dugmeler()).toEqual(beklenen);
  });

  /** Taps "Kabul Et" on a profile whose request is pending, with the given incoming list and accept outcome. */
  async function kabulEt(istekler: typeof h.istekler, kabulSonucu: () => Promise<void>) {
    h.istekler = istekler;
    const eylemler = eylemlerKur(async () => undefined);
    // The spy replaces acceptRequest entirely, so its call count tells whether the lookup found a
    // request, and kabulSonucu decides how the server answers.
    const kabul = vi.spyOn(eylemler, 'acceptRequest').mockImplementation(kabulSonucu);
    h.eylemler = eylemler;
    render(
      <Provider store={createStore()}>
        <ProfilDugmeleri profil={profil({ request_received: true })} />
      </Provider>,
    );
    // The async act waits for the lookup, the answer and the toast that follow the click, so the
    // assertions see the settled state.
    await act(async () => {
      fireEvent.click(dugme('Kabul Et'));
    });
    return kabul;
  }
  const bekleyen = [{ id: 'istek1', other: { id: 'p1' } }];

  // The columns after the name are the incoming list, the expected accept calls, the toasts and
  // the profile reloads. The entry in bekleyen matches because its other.id is p1, the id of the
  // test profile; the empty list gives 0 accepts, no toast and 1 reload.
  it.each([
    ['a pending request is accepted with its toast', bekleyen, 1, ['Arkadaşlık isteği kabul edildi.'], 0],
    ['a request withdrawn meanwhile reloads the page and claims nothing', [], 0, [], 1],
  ])('"Kabul Et": %s', async (_ad, istekler, kabulSayisi, bildirimler, yenileme) => {
    const kabul = await kabulEt(istekler, async () => undefined);
    expect(kabul).toHaveBeenCalledTimes(kabulSayisi);
    expect(h.bildirimler).toEqual(bildirimler);
    expect(h.profilYenilendi).toBe(yenileme);
  });

  it('"Kabul Et" refused by the server shows the failure and no success', async () => {
    await kabulEt(bekleyen, () => Promise.reject(new Error('istek yok')));
    expect(h.hatalar).toHaveLength(1);
    expect(h.bildirimler).toEqual([]);
  });
});
