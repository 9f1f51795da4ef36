/*
 * Tests the saved-accounts list and switching between its accounts against in-memory fakes. The
 * pure list rules run directly on arrays, while the switching tests go through the notifier and
 * then read the store back. Each switching test begins with account a signed in and account b
 * saved beside it. What the store holds afterwards shows which steps of the switch ran before it
 * returned or threw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure, NetworkFailure } from '../../../../core/error/failure';
import { bellekDepo, oturum, profil, sahteKapsam } from './auth_test_fakes';
import { hesabaBagliEkle } from './hesaba_bagli';
import { HESAPLAR_ANAHTARI, HesapDeposu, KayitliHesap, kayitEkle, yeniHesapSigarMi } from './kayitli_hesap';
import { CIKIS_YAPILMIS_HESAP, kayitliHesaplar, OTURUMU_BITMIS_HESAP } from './kayitli_hesaplar_provider';

const hesap = (id: string, rt = `rt-${id}`) => new KayitliHesap(id, `k_${id}`, `Ad ${id}`, null, `${id}@ornek.com`, rt);
/**
 * Shows order and sign-in state in one string: a trailing "-" marks an account without a token,
 * and "yok" stands for a null list. For example, "a,c-,d" means c is listed but signed out.
 */
const ozet = (liste: readonly KayitliHesap[] | null) => liste?.map((h) => `${h.id}${h.rt ? '' : '-'}`).join(',') ?? 'yok';

describe('saved-accounts limit', () => {
  it.each([
    { ad: 'appends while fewer than three', liste: [hesap('a')], yeni: hesap('b'), sonuc: 'a,b' },
    { ad: 'replaces the same account where it stands', liste: [hesap('a'), hesap('b', '')], yeni: hesap('b'), sonuc: 'a,b' },
    { ad: 'keeps no fourth beside three switchable accounts', liste: [hesap('a'), hesap('b'), hesap('c')], yeni: hesap('d'), sonuc: 'yok' },
    {
      ad: 'a signed-out account gives its place to the new one',
      liste: [hesap('a'), hesap('b', ''), hesap('c', '')],
      yeni: hesap('d'),
      sonuc: 'a,c-,d',
    },
  ])('$ad', ({ liste, yeni, sonuc }) => {
    // In the last case both b and c are signed out; only the first of them, b, is dropped, and d
    // goes to the end.
    expect(ozet(kayitEkle(liste, yeni))).toBe(sonuc);
  });

  it('offers "Hesap ekle" exactly when another account would be kept', () => {
    expect(yeniHesapSigarMi([hesap('a'), hesap('b'), hesap('c')])).toBe(false);
    expect(yeniHesapSigarMi([hesap('a'), hesap('b'), hesap('c', '')])).toBe(true);
  });

  it('reads an unreadable store as empty and keeps the token out of the text form', async () => {
    const depo = bellekDepo();
    depo.veri.set(HESAPLAR_ANAHTARI, '{bozuk');
    expect(await new HesapDeposu(depo).hepsi()).toEqual([]);
    expect(String(hesap('a', 'gizli-jeton'))).not.toContain('gizli-jeton');
  });
});

describe('gecis', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function ikiHesapla() {
    const k = sahteKapsam();
    k.repo.sessiz = true;
    // The live session holds a newer token than the record saved below (rt-a-1), so a stored
    // rt-a-2 proves that the switch saved the current token.
    k.repo.oturum = oturum('a', 'rt-a-2');
    k.repo.profiller.set('a', profil('a'));
    const depo = new HesapDeposu(k.depo);
    await depo.ekleVeyaGuncelle(hesap('a', 'rt-a-1'));
    await depo.ekleVeyaGuncelle(hesap('b', 'rt-b'));
    k.jetondan.gecerli.set('rt-b', 'b');
    return { ...k, hesaplar: kayitliHesaplar(k.store), depo };
  }
  const tokenlar = async (depo: HesapDeposu) => (await depo.hepsi()).map((h) => `${h.id}:${h.rt}`).join(' ');

  it('switches with fresh tokens for both accounts and clears the account-bound lists', async () => {
    const k = await ikiHesapla();
    const temizlenen = vi.fn();
    const geriAl = hesabaBagliEkle('testListesi', temizlenen);
    expect(await k.hesaplar.gecis(hesap('b', 'rt-b'))).toBe(true);
    expect(k.repo.oturum?.user.id).toBe('b');
    // Token a was saved before the session changed, and b's replacement token after it.
    expect(await tokenlar(k.depo)).toBe('a:rt-a-2 b:rt-b-y2');
    expect(temizlenen).toHaveBeenCalledTimes(1);
    geriAl();
  });

  it('does nothing for the current account', async () => {
    const k = await ikiHesapla();
    // The ids are compared, so the older token in the passed record makes no difference.
    expect(await k.hesaplar.gecis(hesap('a', 'rt-a-1'))).toBe(false);
    expect(k.repo.oturum?.refresh_token).toBe('rt-a-2');
  });

  // The missing token is noticed before anything is saved, so a keeps rt-a-1. The expired one
  // fails only after a's token was refreshed, hence rt-a-2.
  it.each([
    { ad: 'a signed-out account asks for the password', hedef: hesap('b', ''), hata: CIKIS_YAPILMIS_HESAP, sonra: 'a:rt-a-1 b:rt-b' },
    { ad: 'an expired session forgets the token', hedef: hesap('b', 'rt-eski'), hata: OTURUMU_BITMIS_HESAP, sonra: 'a:rt-a-2 b:' },
  ])('$ad', async ({ hedef, hata, sonra }) => {
    const k = await ikiHesapla();
    // One promise serves both assertions, so the switch runs once.
    const sonuc = k.hesaplar.gecis(hedef);
    await expect(sonuc).rejects.toThrow(hata);
    await expect(sonuc).rejects.toBeInstanceOf(AuthFailure);
    expect(await tokenlar(k.depo)).toBe(sonra);
  });

  it('an unreachable service keeps the target switchable and says so', async () => {
    const k = await ikiHesapla();
    // A network failure is rethrown before the step that forgets b's token.
    k.jetondan.hata = new NetworkFailure();
    await expect(k.hesaplar.gecis(hesap('b', 'rt-b'))).rejects.toBeInstanceOf(NetworkFailure);
    expect(await tokenlar(k.depo)).toBe('a:rt-a-2 b:rt-b');
    expect(k.repo.oturum?.user.id).toBe('a');
  });
});
