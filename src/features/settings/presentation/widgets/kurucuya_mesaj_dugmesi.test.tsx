/*
 * Drives the founder button with a real SettingsRepository over a fake rpc and with a fake chat
 * repository, so the check of the founder's id is exercised along with the component. Each test
 * builds its scene with goster and then looks at the button, the address or the spy on
 * GeriBildirim.hata. The super admin flag has to be set before goster, because the atom reads it
 * during the first render.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotFoundFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import type { ChatRepository } from '../../../chat/data/chat_repository';
import { chatRepositoryProvider } from '../../../chat/presentation/providers/chat_repository_provider';
import { SettingsRepository, YONETICI_BULUNAMADI } from '../../data/settings_repository';
import { settingsRepositoryProvider } from '../providers/settings_providers';
import { ayarSahnesi } from '../settings_test_fakes';
import { KurucuyaMesajDugmesi } from './kurucuya_mesaj_dugmesi';

/**
 * vi.mock is lifted above the imports and ordinary constants, so the flag its factory uses has to
 * be hoisted as well. It is an object so that a test can change the value the atom will read.
 */
const superAdmin = vi.hoisted(() => ({ deger: false }));
vi.mock('../../../admin/presentation/providers/yetki_providers', () => ({
  isSuperAdminProvider: atom(() => superAdmin.deger),
}));

let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  superAdmin.deger = false;
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The founder id comes from the backend's `kurucu_id`, through the real repository. */
function goster(kurucuCevabi: () => Promise<{ data: unknown; error: unknown }>, openConversation: (id: string) => Promise<string>) {
  // A fresh store per call keeps atom values, the super admin one among them, from carrying over
  // between tests. The fake rpc ignores its arguments and gives the test's answer.
  const store = createStore();
  store.set(settingsRepositoryProvider, new SettingsRepository({ rpc: kurucuCevabi } as never));
  store.set(chatRepositoryProvider, { openConversation: vi.fn(openConversation) } as unknown as ChatRepository);
  return ayarSahnesi(<KurucuyaMesajDugmesi />, { store, adres: '/sponsor' });
}

/**
 * Looks the button up anew on each call, so assertions see the current DOM. getByRole throws when
 * there is no button, which is why the super admin test uses queryByRole.
 */
const dugme = () => screen.getByRole('button') as HTMLButtonElement;

describe('the founder button', () => {
  it('is disabled and reads "Açılıyor…" while opening, then opens the conversation without a name', async () => {
    // Assigned by the Promise executor, so it exists only once openConversation has been called;
    // until the test calls it, the button stays in its opening state.
    let ac!: (id: string) => void;
    const sahne = goster(async () => ({ data: 'kurucu-1', error: null }), () => new Promise((r) => (ac = r)));
    await act(async () => {});
    await act(async () => fireEvent.click(dugme()));
    expect(dugme().disabled).toBe(true);
    expect(dugme().textContent).toBe('Açılıyor…');
    await act(async () => ac('c-9'));
    expect(sahne.adres()).toBe('/sohbet/c-9');
  });

  it.each([
    ['an empty answer', { data: '', error: null }, YONETICI_BULUNAMADI],
    ['an answer that is no text', { data: 42, error: null }, YONETICI_BULUNAMADI],
    ['no founder at all', { data: null, error: null }, YONETICI_BULUNAMADI],
  ])('%s reports the missing founder and becomes idle again', async (_ad, cevap, mesaj) => {
    // openConversation would succeed with 'yok' here, so the unchanged address shows that the flow
    // stopped at the founder's id.
    const sahne = goster(async () => cevap, async () => 'yok');
    await act(async () => {});
    await act(async () => fireEvent.click(dugme()));
    expect(hata).toHaveBeenCalledWith(mesaj);
    expect(dugme().disabled).toBe(false);
    expect(dugme().textContent).toBe('Uygulamadan mesaj gönder');
    expect(sahne.adres()).toBe('/sponsor');
  });

  it('does not navigate when the page has gone meanwhile', async () => {
    let ac!: (id: string) => void;
    const sahne = goster(async () => ({ data: 'kurucu-1', error: null }), () => new Promise((r) => (ac = r)));
    await act(async () => {});
    await act(async () => fireEvent.click(dugme()));
    const adres = sahne.adres();
    // The conversation is answered only after the unmount, so the code that resumes behind the
    // await finds the page gone.
    sahne.unmount();
    await act(async () => ac('c-9'));
    expect(adres).toBe('/sponsor');
    expect(hata).not.toHaveBeenCalled();
  });

  it('a failure of the conversation is reported', async () => {
    // The founder's id is fine here and the second call rejects, which ends in the same catch as a
    // missing founder.
    goster(async () => ({ data: 'kurucu-1', error: null }), async () => Promise.reject(new NotFoundFailure('Kullanıcı bulunamadı.')));
    await act(async () => {});
    await act(async () => fireEvent.click(dugme()));
    expect(hata).toHaveBeenCalledWith('Kullanıcı bulunamadı.');
    expect(dugme().disabled).toBe(false);
  });

  it('shows nothing to a super admin', async () => {
    superAdmin.deger = true;
    goster(async () => ({ data: 'kurucu-1', error: null }), async () => 'c');
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
  });
});
