/*
 * Tests the content of the account picker against stored accounts. `goster` writes the accounts to
 * the fake storage, sets an optional error and renders with that store; the tests then read the
 * page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { sahteKapsam } from '../providers/auth_test_fakes';
import { HESAPLAR_ANAHTARI, KayitliHesap } from '../providers/kayitli_hesap';
import { hesapHatasiProvider } from '../providers/kayitli_hesaplar_provider';
import { HesapSeciciIcerigi } from './hesap_secici';

afterEach(cleanup);

/**
 * The last argument is the account's token; an empty string marks a signed-out account.
 */
const hesap = (id: string, rt: string) => new KayitliHesap(id, `k_${id}`, `Ad ${id}`, null, `${id}@ornek.com`, rt);

async function goster(hesaplar: KayitliHesap[], hata: string | null = null) {
  const { store, depo } = sahteKapsam();
  // Stored as JSON before rendering, so the accounts are there when the picker loads them.
  depo.veri.set(HESAPLAR_ANAHTARI, JSON.stringify(hesaplar.map((h) => h.toJson())));
  store.set(hesapHatasiProvider, hata);
  render(
    <Provider store={store}>
      <HesapSeciciIcerigi kapat={() => {}} />
    </Provider>,
  );
  // Lets pending promises settle, so the loaded list is drawn before a test looks at it.
  await act(async () => {});
}

describe('HesapSecici', () => {
  it('three switchable accounts: "Hesap ekle" is off with the advice', async () => {
    await goster([hesap('a', 'r1'), hesap('b', 'r2'), hesap('c', 'r3')]);
    expect(screen.getByText('Hesap ekle').closest('button')?.disabled).toBe(true);
    expect(screen.getByText(/Yer açmak için bir hesaptan çıkış yap\./)).toBeTruthy();
  });

  it('a signed-out account asks for the password, frees a place, and no token is shown', async () => {
    // Two of the three accounts hold a token, which leaves room to add one.
    await goster([hesap('a', 'gizli-1'), hesap('b', ''), hesap('c', 'gizli-3')], 'Bir şeyler ters gitti. Lütfen tekrar dene.');
    expect(screen.getByText(/@k_b · şifreni gir/)).toBeTruthy();
    expect(screen.getByText('Hesap ekle').closest('button')?.disabled).toBe(false);
    expect(screen.getByText('Bir şeyler ters gitti. Lütfen tekrar dene.')).toBeTruthy();
    // Both tokens contain "gizli", so this one check covers them.
    expect(document.body.textContent).not.toContain('gizli');
  });
});
