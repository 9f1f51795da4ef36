/*
 * Runs the request list against mocked actions and in-memory requests, with fake timers standing
 * in for the waits. Each test opens one tab through ac, taps buttons, and checks both the row's
 * collapsed mark and the calls sent. The mocked modules read their data from the shared object h,
 * which is refilled before each test. The undo bar is closed after each test so that a pending
 * removal ends within its own test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { katmanYuvasiKur } from '../../../../shared/widgets/katman/katman_test_fakes';
import { FriendRequest } from '../../data/friend_request';
import { ProfileSummary } from '../../data/profile_summary';

/**
 * The vi.mock calls are hoisted above the imports, so what their factories use has to be hoisted
 * too. An ordinary const would not be initialised yet when they run.
 */
const h = vi.hoisted(() => ({
  eylemler: {
    acceptRequest: vi.fn(),
    rejectRequest: vi.fn(),
    cancelRequest: vi.fn(),
  },
  gelen: [] as unknown[],
  giden: [] as unknown[],
  push: vi.fn(),
}));

// The rest of Ionic stays real; only the router hook is replaced, so that opening a profile can be
// seen as a call to push.
vi.mock('@ionic/react', async (asil) => ({ ...(await asil<object>()), useIonRouter: () => ({ push: h.push }) }));
vi.mock('../providers/profile_actions_provider', () => ({ profileActionsProvider: atom(() => h.eylemler) }));
// The lists are read from h when a source loads and not when the mock is made, so the arrays set
// in beforeEach are the ones used.
vi.mock('../providers/profile_providers', async () => {
  const { AsyncKaynak: K } = await import('../../../../core/async/async_kaynak');
  return {
    incomingRequestsProvider: atom(() => new K(async () => h.gelen)),
    outgoingRequestsProvider: atom(() => new K(async () => h.giden)),
    profileRepositoryProvider: atom(() => ({ avatarUrl: () => null })),
  };
});

/**
 * Imported dynamically, after the static imports, because the provider factories call atom from
 * jotai and run when this module is loaded.
 */
const { IstekListesi, KABUL_KAPANMA_MS } = await import('./friend_requests_screen');
const { geriAlCubugunuKapat } = await import('../../../../shared/widgets/geri_al/geri_al_cubugu');

/**
 * istek('1', 'Zeynep') gives request 1 from person k-1, the pair of ids the action calls are
 * checked against.
 */
const istek = (id: string, ad: string, incoming = true) =>
  new FriendRequest(id, new ProfileSummary(`k-${id}`, ad.toLowerCase(), ad), new Date(Date.now() - 60_000), incoming, 0);

async function ac(incoming: boolean) {
  const store = katmanYuvasiKur(createStore());
  render(
    <Provider store={store}>
      <IonContent>
        <IstekListesi incoming={incoming} />
      </IonContent>
    </Provider>,
  );
  // The source loads through a promise; advancing by 0 ms lets it settle, so the rows are there
  // when ac returns.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return store;
}
/**
 * Climbs from the name to the outer element that carries data-gizli. The two parent steps follow
 * the row's markup, so a change in its nesting has to be matched here.
 */
const satir = (ad: string) => screen.getByText(ad).closest('[data-gizli], div')!.parentElement!.parentElement!;
const gizliMi = (ad: string) => satir(ad).hasAttribute('data-gizli');
const dugme = (ad: string) => screen.getByRole('button', { name: ad });

beforeEach(() => {
  vi.useFakeTimers();
  // mockReset drops the promises a test has set, and the default is then an action that succeeds.
  for (const f of Object.values(h.eylemler)) f.mockReset().mockResolvedValue(undefined);
  h.push.mockReset();
  h.gelen = [istek('1', 'Zeynep'), istek('2', 'Ali')];
  h.giden = [istek('3', 'Can', false)];
});
afterEach(async () => {
  // Done before the unmount and before real timers return, so the row waiting on the bar can
  // finish here.
  geriAlCubugunuKapat();
  await act(() => vi.advanceTimersByTimeAsync(0));
  cleanup();
  vi.useRealTimers();
});

describe('friend request rows', () => {
  it('two quick taps on "Onayla" send one accept; the success line shows and the row closes 2 s later', async () => {
    // Holding the resolve function keeps the accept pending until the test ends it, so both taps
    // fall within the request.
    let bitir!: () => void;
    h.eylemler.acceptRequest.mockReturnValue(new Promise<void>((c) => (bitir = c)));
    await ac(true);
    const onayla = screen.getAllByRole('button', { name: 'Onayla' })[0];
    fireEvent.click(onayla);
    fireEvent.click(onayla);
    expect(h.eylemler.acceptRequest).toHaveBeenCalledTimes(1);
    expect(h.eylemler.acceptRequest).toHaveBeenCalledWith('1', 'k-1');
    await act(async () => bitir());
    expect(screen.getByText('Arkadaş oldunuz ✓')).toBeTruthy();
    expect(gizliMi('Zeynep')).toBe(false);
    // Moves exactly to the end of the wait, where the row collapses; it was still open just after
    // the accept.
    await act(() => vi.advanceTimersByTimeAsync(KABUL_KAPANMA_MS));
    expect(gizliMi('Zeynep')).toBe(true);
  });

  it('a second tap where "Onayla" was lands on the spinner, then the success line: neither opens the profile', async () => {
    let bitir!: () => void;
    h.eylemler.acceptRequest.mockReturnValue(new Promise<void>((c) => (bitir = c)));
    await ac(true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Onayla' })[0]);
    fireEvent.click(satir('Zeynep').querySelector('ion-spinner')!);
    await act(async () => bitir());
    fireEvent.click(screen.getByText('Arkadaş oldunuz ✓'));
    expect(h.push).not.toHaveBeenCalled();
    // A tap on the name does open the profile, which shows that the earlier taps were stopped by
    // the answer area and that push works.
    fireEvent.click(screen.getByText('Zeynep'));
    expect(h.push).toHaveBeenCalledTimes(1);
  });

  it('"Sil" hides the row at once and "Geri al" brings it back without sending anything', async () => {
    await ac(true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Sil' })[0]);
    expect(gizliMi('Zeynep')).toBe(true);
    expect(screen.getByText('İstek silindi')).toBeTruthy();
    // The bar does not time out.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    fireEvent.click(dugme('Geri al'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(gizliMi('Zeynep')).toBe(false);
    expect(h.eylemler.rejectRequest).not.toHaveBeenCalled();
  });

  it('a second delete replaces the bar and commits the first', async () => {
    await ac(true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Sil' })[0]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The hidden row has left the accessible list: Ali's is the only one left.
    fireEvent.click(screen.getAllByRole('button', { name: 'Sil' })[0]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.eylemler.rejectRequest).toHaveBeenCalledTimes(1);
    // Replacing the bar ends the first wait without an undo, so request 1 is sent while request 2
    // still waits for its own bar.
    expect(h.eylemler.rejectRequest).toHaveBeenCalledWith('1', 'k-1');
    expect(screen.getAllByText('İstek silindi')).toHaveLength(1);
    fireEvent.click(dugme('Kapat'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.eylemler.rejectRequest).toHaveBeenLastCalledWith('2', 'k-2');
  });

  it('a withdraw that fails brings the row back', async () => {
    h.eylemler.cancelRequest.mockRejectedValue(new Error('ağ yok'));
    await ac(false);
    fireEvent.click(dugme('İsteği İptal Et'));
    expect(screen.getByText('İstek geri alındı')).toBeTruthy();
    expect(gizliMi('Can')).toBe(true);
    // Closing the bar commits the withdraw; only then does the mocked failure occur and uncover
    // the row.
    fireEvent.click(dugme('Kapat'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.eylemler.cancelRequest).toHaveBeenCalledWith('3', 'k-3');
    expect(gizliMi('Can')).toBe(false);
  });

  it('the withdraw is still sent when the bar closes after the page is gone', async () => {
    await ac(false);
    fireEvent.click(dugme('İsteği İptal Et'));
    // The row is unmounted while its handler still awaits the bar. The handler runs on regardless,
    // so closing the bar afterwards must still send the call.
    cleanup();
    katmanYuvasiKur(createStore());
    geriAlCubugunuKapat();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.eylemler.cancelRequest).toHaveBeenCalledWith('3', 'k-3');
  });
});
