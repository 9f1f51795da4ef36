/*
 * Renders the content and duplicates pages against a fake repository and checks which search each
 * tab, chip and permission leads to. The pages, their state atoms and most permission atoms are
 * the real ones; only the repositories and two content flags are replaced. Permissions come from a
 * shared set that a test edits before rendering. Tabs are switched by writing to the store, chips
 * by clicking them, and the effect is read from the arguments of the last finder call.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createStore, Provider } from 'jotai';
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { KatmanYuvasi } from '../../../../shared/widgets/katman/katman';
import {
  icerikYorumSekmesiProvider,
  mukerrerEsikProvider,
  mukerrerGonderiSaatProvider,
  mukerrerSekmeSecProvider,
} from '../providers/icerik_yonetimi_providers';
import { AdminContentScreen } from './admin_content_screen';
import { AdminDuplicatesScreen } from './admin_duplicates_screen';

/**
 * Hoisted because the `vi.mock` factories below are moved above the imports and need these objects
 * to exist by then.
 */
const izinler = vi.hoisted(() => new Set<string>());
/**
 * The finders answer with an empty list, so a finished load shows the page's empty text, which the
 * tests wait for.
 */
const repo = vi.hoisted(() => ({
  iznimVarMi: vi.fn(async (izin: string) => izinler.has(izin)),
  gonderiAra: vi.fn(async () => []),
  yorumAra: vi.fn(async () => []),
  mukerrerBul: vi.fn(async () => []),
  gonderiMukerrerBul: vi.fn(async () => []),
}));
vi.mock('../providers/admin_repository_provider', () => ({ adminRepositoryProvider: atom(repo) }));
// The same fake also answers the permission checks, through `iznimVarMi` and the set above.
vi.mock('../providers/acilis_deposu_provider', () => ({ acilisDeposuProvider: atom(repo), ayarDeposuProvider: atom(null) }));
// The rest of the module stays real, so the duplicates page still decides its tabs by asking for
// the keys in the set.
vi.mock('../providers/yetki_providers', async (asil) => ({ ...(await asil<object>()), icerikYonetebilirProvider: atom(true), geriYukleyebilirProvider: atom(true) }));

let store: ReturnType<typeof createStore>;
// A new store gives each test the atoms' initial values; clearing the mocks drops the recorded
// calls but keeps their answers.
beforeEach(() => {
  store = createStore();
  for (const f of Object.values(repo)) f.mockClear();
  izinler.clear();
  // Both rights by default, so the duplicates page offers both of its tabs unless a test narrows
  // the set.
  for (const izin of ['haber.yonet', 'gonderi.sil']) izinler.add(izin);
});
afterEach(cleanup);

/**
 * Uses the store of the running test, so a second call within one test finds the state the first
 * page left behind.
 */
function ac(ekran: React.ReactElement) {
  return render(
    <Provider store={store}>
      <IonReactMemoryRouter future={ROUTER_GELECEGI} initialEntries={['/yonetim']}>
        {ekran}
        <KatmanYuvasi />
      </IonReactMemoryRouter>
    </Provider>,
  );
}

/**
 * Matches part of a button's name and returns the attribute's text, hence comparisons with 'true'
 * as a string.
 */
const secili = (etiket: string) => screen.getByRole('button', { name: new RegExp(etiket) }).getAttribute('aria-pressed');

describe('content page', () => {
  it('shows the chips on the posts tab only and keeps the chosen filter across tabs', async () => {
    ac(<AdminContentScreen />);
    await waitFor(() => expect(repo.gonderiAra).toHaveBeenCalledWith('', null));
    fireEvent.click(screen.getByRole('button', { name: 'Kaldırılan' }));
    await waitFor(() => expect(repo.gonderiAra).toHaveBeenLastCalledWith('', 'removed'));

    act(() => store.set(icerikYorumSekmesiProvider, true));
    await waitFor(() => expect(repo.yorumAra).toHaveBeenCalledWith(''));
    expect(screen.queryByTestId('icerik-filtreleri')).toBeNull();

    act(() => store.set(icerikYorumSekmesiProvider, false));
    await waitFor(() => expect(secili('Kaldırılan')).toBe('true'));
    // Switching tabs never writes the filter atom, so the posts are again those for 'removed'.
    expect(repo.gonderiAra).toHaveBeenLastCalledWith('', 'removed');
    expect(await screen.findByText('Eşleşen içerik yok')).toBeTruthy();
  });

  it('starts afresh after the page was left', async () => {
    const { unmount } = ac(<AdminContentScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Silinen' }));
    unmount();
    // The first visit already searched with '' and null, so its calls must go, or the check below
    // would pass without a second load.
    repo.gonderiAra.mockClear();
    ac(<AdminContentScreen />);
    // The store outlived the unmount, so the null can only come from the page resetting its state
    // on leaving.
    await waitFor(() => expect(repo.gonderiAra).toHaveBeenCalledWith('', null));
    expect(secili('Hepsi')).toBe('true');
  });
});

describe('duplicates page', () => {
  // The threshold is shared by both tabs and the window is not: 'Dar' raises 0.65 to 0.8 on the
  // news tab and the posts tab starts with 0.8, but with its own 168 hours.
  it('loads news at 36 hours and 0.65, then each tab with its own window', async () => {
    ac(<AdminDuplicatesScreen />);
    await waitFor(() => expect(repo.mukerrerBul).toHaveBeenCalledWith(36, 0.65));
    expect(await screen.findByText('Tekrar bulunamadı')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Dar/ }));
    await waitFor(() => expect(repo.mukerrerBul).toHaveBeenLastCalledWith(36, 0.8));

    act(() => store.set(mukerrerSekmeSecProvider, true));
    await waitFor(() => expect(repo.gonderiMukerrerBul).toHaveBeenCalledWith(168, 0.8));
    expect(screen.queryByRole('button', { name: /12 saat/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /30 gün/ }));
    // 30 days are 30 × 24 = 720 hours.
    await waitFor(() => expect(repo.gonderiMukerrerBul).toHaveBeenLastCalledWith(720, 0.8));

    // Back to news and again to posts: the post window starts over, the threshold stays.
    act(() => store.set(mukerrerSekmeSecProvider, false));
    act(() => store.set(mukerrerSekmeSecProvider, true));
    // The switch to news did this: it put the post window from 720 back to 168. Neither branch of
    // the setter touches the threshold.
    expect(store.get(mukerrerGonderiSaatProvider)).toBe(168);
    expect(store.get(mukerrerEsikProvider)).toBe(0.8);
    await waitFor(() => expect(secili('7 gün')).toBe('true'));
    expect(repo.gonderiMukerrerBul).toHaveBeenLastCalledWith(168, 0.8);
    expect(await screen.findByText('Tekrar eden gönderi yok')).toBeTruthy();
  });

  it('shows the error view on an unreadable answer, and the chips still load again', async () => {
    // Only the first call fails. The 12-hour chip changes the window, which builds a new source,
    // and its call gets the usual empty list.
    repo.mukerrerBul.mockRejectedValueOnce(new TypeError('Satır okunamadı'));
    ac(<AdminDuplicatesScreen />);
    expect(await screen.findByText('Bir şeyler ters gitti. Lütfen tekrar dene.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /12 saat/ }));
    expect(await screen.findByText('Tekrar bulunamadı')).toBeTruthy();
    expect(repo.mukerrerBul).toHaveBeenLastCalledWith(12, 0.65);
  });

  it.each([
    ['a news editor: news alone, no switch', ['haber.yonet'], 'Aynı olayı anlatan haberler', 'mukerrerBul'],
    ['a moderator: posts alone, no switch', ['gonderi.sil'], 'Aynı hesabın tekrar eden gönderileri', 'gonderiMukerrerBul'],
  ] as const)('%s', async (_ad, haklar, aciklama, bulucu) => {
    // Drops the default rights before rendering, so the page sees this case's single key from its
    // first check.
    izinler.clear();
    for (const izin of haklar) izinler.add(izin);
    ac(<AdminDuplicatesScreen />);
    expect(await screen.findByText(aciklama)).toBeTruthy();
    await waitFor(() => expect(repo[bulucu]).toHaveBeenCalled());
    // Checked after the permitted finder was called, when the page has settled on its tab;
    // earlier, the absence of a call would prove nothing.
    expect(repo[bulucu === 'mukerrerBul' ? 'gonderiMukerrerBul' : 'mukerrerBul']).not.toHaveBeenCalled();
    expect(screen.queryByText('Gönderiler')).toBeNull();
    expect(screen.queryByText('Haberler')).toBeNull();
  });

  it('without either right, the page says so and asks no finder', async () => {
    izinler.clear();
    ac(<AdminDuplicatesScreen />);
    // Waiting for this text first ensures that the permission checks have answered before the
    // finders are found unused.
    expect(await screen.findByText('Bu bölüme erişimin yok')).toBeTruthy();
    expect(repo.mukerrerBul).not.toHaveBeenCalled();
    expect(repo.gonderiMukerrerBul).not.toHaveBeenCalled();
  });
});
