/*
 * Tests the message-sound row against a real NotificationPrefsNotifier and the real mesajSesiAcik
 * flag, with only the repository and the platform switch replaced. A change therefore runs the
 * full path: the row sets the flag, the notifier saves through the fake repository, and a rejected
 * save brings back both the flag and the shown value. The tests steer this by choosing when and
 * how the repository's promises settle.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { ValidationFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { NotificationPrefs } from '../../../notifications/data/notification_prefs';
import { NotificationPrefsNotifier } from '../../../notifications/presentation/providers/notification_prefs_notifier';
import { mesajSesiAcik } from '../../../notifications/presentation/providers/mesaj_sesi';
import { MesajSesiAnahtari, MESAJ_SESI_BASLIGI, type MesajSesiBaglantisi } from './mesaj_sesi_anahtari';

// The platform switch stands in as a plain checkbox: the row's logic is what is tested here.
vi.mock('@ionic/react', async (asil) => ({
  ...(await asil<object>()),
  // Wraps the native change in an object with detail.checked, the part of the Ionic event the row
  // reads. The checkbox is controlled, so it shows what the row passes in and not merely what was
  // clicked.
  IonToggle: (p: { 'aria-label': string; checked: boolean; disabled: boolean; onIonChange: (e: { detail: { checked: boolean } }) => void }) => (
    <input
      type="checkbox"
      role="switch"
      aria-label={p['aria-label']}
      checked={p.checked}
      disabled={p.disabled}
      onChange={(e) => p.onIonChange({ detail: { checked: e.target.checked } })}
    />
  ),
}));

let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
  // The flag lives in a module and outlasts a test, so one that turned it off would otherwise
  // affect the next.
  mesajSesiAcik.set(true);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wires the row to the notifier and the flag. Since prefs.save is the real method, showing the new
 * value early and undoing it on failure are covered here too.
 */
function baglanti(repo: { fetchPrefs(): Promise<NotificationPrefs>; savePrefs(p: NotificationPrefs): Promise<void> }) {
  const prefs = new NotificationPrefsNotifier(repo as never);
  const b: MesajSesiBaglantisi<NotificationPrefs> = { tercihler: prefs, kaydet: (p) => prefs.save(p), bayragiAyarla: (v) => mesajSesiAcik.set(v) };
  return b;
}

const anahtar = () => screen.getByRole('switch', { name: MESAJ_SESI_BASLIGI }) as HTMLInputElement;
const degistir = (acik: boolean) =>
  act(async () => {
    // A click only toggles, so it is skipped when the switch already has the wanted value. The
    // surrounding async act lets the promises that follow settle as far as they can.
    if (anahtar().checked !== acik) fireEvent.click(anahtar());
  });

describe('the message-sound switch', () => {
  it('is on and disabled while the preferences load', () => {
    // fetchPrefs never settles, which holds the row in its loading state for the whole test.
    render(<MesajSesiAnahtari baglanti={baglanti({ fetchPrefs: () => new Promise(() => {}), savePrefs: async () => {} })} />);
    expect(anahtar().checked).toBe(true);
    expect(anahtar().disabled).toBe(true);
  });

  it('is hidden after a failed load', async () => {
    render(<MesajSesiAnahtari baglanti={baglanti({ fetchPrefs: async () => Promise.reject(new Error('yok')), savePrefs: async () => {} })} />);
    await act(async () => {});
    expect(screen.queryByLabelText(MESAJ_SESI_BASLIGI)).toBeNull();
  });

  it('sets the flag before saving, and restores flag and row when the save fails', async () => {
    let reddet!: (e: unknown) => void;
    const sirada: string[] = [];
    const savePrefs = vi.fn(
      (p: NotificationPrefs) =>
        new Promise<void>((_r, red) => {
          // Notes the value being saved and the flag at the moment of the call. 'kaydet false
          // bayrak false' can only appear if the flag was turned off before the save began.
          sirada.push(`kaydet ${p.mesajSesi} bayrak ${mesajSesiAcik.get()}`);
          reddet = red;
        }),
    );
    render(<MesajSesiAnahtari baglanti={baglanti({ fetchPrefs: async () => new NotificationPrefs({ mesajSesi: true }), savePrefs })} />);
    await act(async () => {});
    expect(anahtar().disabled).toBe(false);
    await degistir(false);
    expect(sirada).toEqual(['kaydet false bayrak false']);
    expect(anahtar().checked).toBe(false);
    // Until this point the save is pending and the row already shows off. The rejection must turn
    // both the flag and the row back on, and its message must reach the user.
    await act(async () => reddet(new ValidationFailure('Kaydedilemedi.')));
    expect(mesajSesiAcik.get()).toBe(true);
    expect(anahtar().checked).toBe(true);
    expect(hata).toHaveBeenCalledWith('Kaydedilemedi.');
  });

  it('keeps the new value after a successful save', async () => {
    const b = baglanti({ fetchPrefs: async () => new NotificationPrefs({ mesajSesi: true }), savePrefs: async () => {} });
    render(<MesajSesiAnahtari baglanti={b} />);
    await act(async () => {});
    await degistir(false);
    expect(mesajSesiAcik.get()).toBe(false);
    expect(anahtar().checked).toBe(false);
    expect((b.tercihler as AsyncKaynak<NotificationPrefs>).state).toMatchObject({ durum: 'veri' });
  });
});
