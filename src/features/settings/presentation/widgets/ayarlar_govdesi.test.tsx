/*
 * Checks the settings hub's rows, identity card, account switcher and sign-out by recording which
 * host callback each tap reaches. The render helper gives the hub callbacks that append short
 * strings to one array, so a test can compare both the target and the order of events. Dialog,
 * auth and account chooser are mocked through hoisted objects that are reset before each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'jotai';
import type { ProfileRepository } from '../../../profile/data/profile_repository';
import { profileRepositoryProvider } from '../../../profile/presentation/providers/profile_repository_provider';
import { ayarSahnesi } from '../settings_test_fakes';
import { AYAR_KARTLARI } from './ayar_satirlari';
import { AyarlarGovdesi } from './ayarlar_govdesi';

/**
 * `cevap` is the answer the fake dialog gives, and `sorular` collects the arguments of each call
 * for checking the exact wording.
 */
const onay = vi.hoisted(() => ({ cevap: true, sorular: [] as unknown[][] }));
vi.mock('../../../../shared/widgets/onay/onay_istegi', () => ({
  confirmDialog: async (...a: unknown[]) => {
    onay.sorular.push(a);
    return onay.cevap;
  },
}));
const cikis = vi.hoisted(() => ({ signOut: vi.fn(async () => {}) }));
const kimlik = vi.hoisted(() => ({ user: null as null | Record<string, unknown> }));
vi.mock('../../../auth/presentation/providers/auth_state_provider', async () => {
  const { atom } = await import('jotai');
  return { authNotifier: () => cikis, authStateProvider: atom(() => ({ stage: 'ready', user: kimlik.user })) };
});
/**
 * The fake chooser calls its second argument at once, as if the user had picked "add account", so
 * one tap runs the whole path.
 */
const secici = vi.hoisted(() => ({ ac: vi.fn(async (_b: unknown, ekle: () => void) => ekle()) }));
vi.mock('../../../auth/presentation/widgets/hesap_secici', () => ({ HesapSecici: secici }));

// These objects outlive a single test, so without the reset a dismissed prompt or an earlier call
// count would leak into the next one.
beforeEach(() => {
  kimlik.user = null;
  onay.cevap = true;
  onay.sorular = [];
  cikis.signOut.mockClear();
  secici.ac.mockClear();
});
afterEach(cleanup);

/**
 * The scene starts at '/akis', so a push made directly on the router shows up as a changed
 * address, while host callbacks only leave entries in `olaylar`.
 */
function goster() {
  const olaylar: string[] = [];
  const store = createStore();
  store.set(profileRepositoryProvider, { avatarUrl: (k: string | null) => (k ? `https://cdn/${k}` : null) } as unknown as ProfileRepository);
  const sahne = ayarSahnesi(
    <AyarlarGovdesi
      sayfaAc={(_b, yol) => olaylar.push(`ac ${yol}`)}
      baslikEylemi={(_b, yol) => olaylar.push(`git ${yol}`)}
      altBosluk={16}
      geriAl={() => olaylar.push('geri')}
    />,
    { adres: '/akis', store },
  );
  return { ...sahne, olaylar };
}

describe('the settings hub', () => {
  it('shows the three cards with their twelve rows and subtitles in order; the version row is empty until a version is known', () => {
    goster();
    const kartlar = screen.getAllByRole('list');
    expect(kartlar.map((k) => k.getAttribute('aria-label'))).toEqual(['Hesap', 'Destek & Bilgi', 'Diğer']);
    const satirlar = kartlar.map((k) => within(k).getAllByRole('listitem').map((s) => s.textContent));
    // Expected texts are built from the same table the hub uses, label and subtitle joined without
    // a space as `textContent` gives them. The version row is expected to hold its label alone.
    expect(satirlar).toEqual(
      AYAR_KARTLARI.map((k) => k.satirlar.map((s) => `${s.etiket}${s.altYazi === 'surum' ? '' : s.altYazi}`)),
    );
    // A literal count, because the comparison above would still pass if a row were dropped from
    // the table itself.
    expect(satirlar.flat()).toHaveLength(12);
    // Without a signed-in profile the username line is the bare at sign.
    expect(screen.getByText('@')).toBeTruthy();
  });

  it('shows the signed-in user on the identity card', () => {
    kimlik.user = { fullName: 'Ayşe Demir', username: 'ayse', avatarKey: null };
    goster();
    expect(screen.getByText('Ayşe Demir')).toBeTruthy();
    expect(screen.getByText('@ayse')).toBeTruthy();
  });

  it.each([
    ['Profil bilgileri', 'ac /profil-duzenle'],
    ['Bize Ulaşın', 'ac /yoneticiye-mesaj'],
    ['VelmetDuo nedir?', 'ac /nedir'],
    ['Hakkımızda', 'ac /nedir'],
  ])('"%s" goes through the page opener', (etiket, olay) => {
    // Two of these rows share the '/nedir' path, so each is found by its label and must produce
    // exactly one event.
    const { olaylar } = goster();
    fireEvent.click(screen.getByText(etiket));
    expect(olaylar).toEqual([olay]);
  });

  it('"Hesap güvenliği" is pushed on the router itself, not through the host', () => {
    const { olaylar, adres } = goster();
    fireEvent.click(screen.getByText('Hesap güvenliği'));
    // An empty list proves the host was bypassed; the address then proves that the router moved.
    expect(olaylar).toEqual([]);
    expect(adres()).toBe('/giris-bilgilerim');
  });

  it('the identity card leads to the own profile; the switcher adds an account through the page opener', async () => {
    const { olaylar } = goster();
    fireEvent.click(screen.getByText('Profilini görüntüle'));
    expect(olaylar).toEqual(['git /profilim']);
    // The chooser runs asynchronously, so `act` waits for its promise before the events are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Hesap değiştir' })));
    expect(secici.ac).toHaveBeenCalledTimes(1);
    expect(olaylar).toEqual(['git /profilim', 'ac /giris?hesapEkle=1']);
  });

  it('signing out asks first, pops the navigator, then signs out', async () => {
    const { olaylar } = goster();
    // Sign-out writes to the same array as the host callbacks, which makes the order visible:
    // 'geri' must come before 'cikis'.
    cikis.signOut.mockImplementationOnce(async () => void olaylar.push('cikis'));
    await act(async () => fireEvent.click(screen.getByText('Çıkış yap')));
    expect(onay.sorular).toEqual([['Çıkış yap', 'Oturumun kapanacak. Tekrar giriş yapman gerekecek.', 'Çıkış yap', { destructive: true }]]);
    expect(olaylar).toEqual(['geri', 'cikis']);
  });

  it('a dismissed sign-out prompt changes nothing', async () => {
    // Set before the tap, since the fake dialog reads the answer when it is called.
    onay.cevap = false;
    const { olaylar } = goster();
    await act(async () => fireEvent.click(screen.getByText('Çıkış yap')));
    expect(olaylar).toEqual([]);
    expect(cikis.signOut).not.toHaveBeenCalled();
  });
});
