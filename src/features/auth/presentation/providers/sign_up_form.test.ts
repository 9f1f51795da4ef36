/*
 * Tests the registration form's state and the username availability check, each on a fresh jotai
 * store. Subscribing stands in for a screen: it mounts the atom, and unsubscribing sets off the
 * cleanup that resets the form or cancels a pending check. The form tests write through the
 * notifier or the place picker's atoms and read the result from the store. The availability tests
 * replace the backend query and drive the pause with fake timers.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kadiSorgusuProvider,
  SignUpForm,
  SignUpFormNotifier,
  signUpFormProvider,
  signUpLocationWriter,
  signUpPasswordRepeatProvider,
  usernameAvailableProvider,
} from './sign_up_form_provider';
import { LocationOption } from '../../data/location_option';
import { konumHedefiProvider, konumSecildiProvider, LocationPick } from './locations_provider';

describe('sign-up form', () => {
  it('keeps the username lower-cased and one place at a time; blanks count as a place', () => {
    const store = createStore();
    // Without a subscriber the form atom is never mounted, and the reset expected after `cik()`
    // would not run.
    const cik = store.sub(signUpFormProvider, () => {});
    const n = new SignUpFormNotifier(store);
    n.setUsername('Ali');
    n.setCustomLocation('Elle');
    n.setLocationFromList('7', 'Çarşı');
    expect(store.get(signUpFormProvider)).toMatchObject({ username: 'ali', locationId: '7', locationName: 'Çarşı', customLocation: null });
    // Only an empty string counts as no place; the text is not trimmed, so two spaces pass
    // `hasLocation`.
    n.setCustomLocation('  ');
    expect(store.get(signUpFormProvider)).toMatchObject({ locationId: null, locationName: null, customLocation: '  ' });
    expect(store.get(signUpFormProvider).hasLocation).toBe(true);
    cik();
    expect(store.get(signUpFormProvider)).toEqual(new SignUpForm());
  });

  it('the place picker writes its pick into the form that opened it; the repeat leaves with the form', () => {
    const store = createStore();
    const cik = store.sub(signUpFormProvider, () => {});
    const n = new SignUpFormNotifier(store);
    n.setEmail('a@b.co');
    n.setPasswordRepeat('gizli1234');
    store.set(konumSecildiProvider, LocationPick.custom('Yaylaönü')); // nobody opened the picker: dropped
    expect(store.get(signUpFormProvider).hasLocation).toBe(false);
    store.set(konumHedefiProvider, signUpLocationWriter);
    store.set(konumSecildiProvider, LocationPick.fromList(new LocationOption('7', 'Çarşı', 'mahalle')));
    expect(store.get(signUpFormProvider)).toMatchObject({ email: 'a@b.co', locationId: '7', locationName: 'Çarşı' });
    // "No place" is neither custom nor has an id, so the writer changes nothing and the earlier
    // pick stays.
    store.set(konumSecildiProvider, LocationPick.none);
    expect(store.get(signUpFormProvider).locationId).toBe('7');
    expect(store.get(signUpPasswordRepeatProvider)).toBe('gizli1234');
    cik();
    expect(store.get(signUpPasswordRepeatProvider)).toBe('');
    // The reset releases the picker's target only when it is still this form's own writer.
    expect(store.get(konumHedefiProvider)).toBeNull();
  });

  it('can submit only with every field, a place and both boxes ticked', () => {
    const dolu = new SignUpForm({ email: 'a@b.co', password: 'x', username: 'ali', fullName: 'Ali', locationId: '1', ageConfirmed: true, termsAccepted: true });
    expect(dolu.canSubmit).toBe(true);
    expect(dolu.copyWith({ termsAccepted: false }).canSubmit).toBe(false);
    // `clearLocation` is applied after the other values, so it wins over the id given with it.
    // Setting a new place therefore takes two `copyWith` calls.
    expect(dolu.copyWith({ clearLocation: true, locationId: '2' }).canSubmit).toBe(false);
  });
});

describe('usernameAvailableProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The availability atoms are cached by name across stores, but their values belong to each
  // store, so a name used in an earlier test starts as loading again.
  function kur(cevap: boolean | null) {
    const store = createStore();
    const sorgu = vi.fn(async (_kadi: string) => cevap);
    store.set(kadiSorgusuProvider, sorgu);
    const izle = (kadi: string) => store.sub(usernameAvailableProvider(kadi), () => {});
    const deger = (kadi: string) => store.get(usernameAvailableProvider(kadi));
    return { sorgu, izle, deger };
  }

  it('asks only after a 500 ms pause, and only for the text still watched', async () => {
    const k = kur(true);
    const birak = k.izle('ali_0');
    await vi.advanceTimersByTimeAsync(300);
    birak();
    k.izle('ali_07');
    // The pause restarts with the second name: watched from 300 ms, it is due at 800 ms, and this
    // stops at 799 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(k.sorgu).not.toHaveBeenCalled();
    expect(k.deger('ali_07').durum).toBe('yukleniyor');
    await vi.advanceTimersByTimeAsync(1);
    expect(k.sorgu.mock.calls).toEqual([['ali_07']]);
    expect(k.deger('ali_07')).toEqual({ durum: 'veri', deger: true });
  });

  // For "ab" the stubbed answer is true, so a null result shows that the query was skipped.
  it.each([
    { ad: 'an invalid name gives no mark without asking', kadi: 'ab', cevap: true, deger: null, soruldu: false },
    { ad: 'a failed check gives no mark, never "free"', kadi: 'ali_07', cevap: null, deger: null, soruldu: true },
    { ad: 'a taken name', kadi: 'ali_07', cevap: false, deger: false, soruldu: true },
  ])('$ad', async ({ kadi, cevap, deger, soruldu }) => {
    const k = kur(cevap);
    k.izle(kadi);
    // The async variant also lets pending promises settle, so the answer is already stored when it
    // is read.
    await vi.advanceTimersByTimeAsync(500);
    expect(k.deger(kadi)).toEqual({ durum: 'veri', deger });
    expect(k.sorgu.mock.calls.length > 0).toBe(soruldu);
  });
});
