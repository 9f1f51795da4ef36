/*
 * Checks the suspended page with the account hooks swapped for a fake whose `durum` each test sets
 * before rendering. The first test covers a full suspension and signing out, the second one with
 * nothing to explain.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../../data/app_user';
import { authState } from '../providers/auth_stage';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { sahne } from './sahne';
import { SuspendedScreen } from './suspended_screen';

vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

// The fake is shared by the tests, so its state and call counts must be reset.
beforeEach(sahteyiSifirla);
afterEach(cleanup);

const kullanici = (gerekce: string | null) =>
  AppUser.fromRow({ id: 'u1', username: 'kemal', full_name: 'Kemal Yıldız', suspension_reason: gerekce });

describe('SuspendedScreen', () => {
  it('shows the reason and the end date, and signs out', () => {
    // Months count from 0 in `Date`, so 10 is November: hence 7.11.2026 below, without the time.
    sahte.durum = authState('suspended', kullanici('Kural ihlali'), new Date(2026, 10, 7, 9, 30));
    sahne(<SuspendedScreen />, '/askida');
    expect(screen.getByText('Hesabın askıya alındı')).toBeTruthy();
    expect(screen.getByText('Kural ihlali')).toBeTruthy();
    expect(screen.getByText('7.11.2026 tarihinde sona erecek.')).toBeTruthy();
    fireEvent.click(screen.getByText('Çıkış Yap'));
    expect(sahte.islemler.signOut).toHaveBeenCalledTimes(1);
  });

  it('without a reason and an end shows only the title and "Çıkış Yap"', () => {
    // A reason of two spaces trims to nothing and counts as none.
    sahte.durum = authState('suspended', kullanici('  '), null);
    const { container } = sahne(<SuspendedScreen />, '/askida');
    // The reason and the end date are the page's only paragraphs.
    expect(container.querySelectorAll('p')).toHaveLength(0);
    expect(screen.getByText('Çıkış Yap')).toBeTruthy();
  });
});
