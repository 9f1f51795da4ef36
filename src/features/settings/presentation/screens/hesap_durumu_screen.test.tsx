/*
 * Drives the account status page through its loading, restricted, good, suspended and failed
 * states. The signed-in user comes from a mocked auth atom that reads a shared mutable object, and
 * the restrictions come from a fake repository placed in a new store for each render. A test must
 * therefore set the user before it calls the render helper.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnknownFailure } from '../../../../core/error/failure';
import { IslemKisiti } from '../../data/islem_kisiti';
import type { SettingsRepository } from '../../data/settings_repository';
import { settingsRepositoryProvider } from '../providers/settings_providers';
import { ayarSahnesi } from '../settings_test_fakes';
import { HesapDurumuScreen } from './hesap_durumu_screen';

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not otherwise reach
 * this object.
 */
const kimlik = vi.hoisted(() => ({ user: null as null | Record<string, unknown> }));
vi.mock('../../../auth/presentation/providers/auth_state_provider', async () => {
  const { atom } = await import('jotai');
  return { authStateProvider: atom(() => ({ stage: 'ready', user: kimlik.user })) };
});

beforeEach(() => {
  kimlik.user = null;
});
afterEach(cleanup);

/**
 * 86,400,000 ms is 24 hours, a margin wide enough that the run time of the tests can't turn an
 * active restriction into an expired one.
 */
const yarin = new Date(Date.now() + 86_400_000);
const dun = new Date(Date.now() - 86_400_000);
const kisit = (kind: string, until: Date | null, reason = `${kind} gerekçesi`) =>
  IslemKisiti.fromRow({ kind, reason, until: until?.toISOString() ?? null });

/**
 * The empty `act` lets promises that are already settled reach the screen, so tests with a ready
 * answer can assert right after this call.
 */
async function goster(kisitlar: () => Promise<IslemKisiti[]>) {
  const store = createStore();
  store.set(settingsRepositoryProvider, { kisitlarim: kisitlar } as unknown as SettingsRepository);
  ayarSahnesi(<HesapDurumuScreen />, { store, adres: '/hesap-durumu' });
  await act(async () => {});
}

const kart = () => screen.getByRole('status').textContent;

describe('HesapDurumuScreen', () => {
  it('checks first, then lists only active restrictions, newest first, with their ends', async () => {
    // Keeping the resolver holds the request open, which makes the "checking" card observable
    // before the answer is released.
    let ver!: (k: IslemKisiti[]) => void;
    await goster(() => new Promise((r) => (ver = r)));
    expect(kart()).toBe('Kontrol ediliyor…');
    await act(async () => ver([kisit('comment', yarin), kisit('post', dun), kisit('story', null)]));
    expect(kart()).toContain('Hesabında geçici kısıt var');
    expect(screen.getByText('Aktif kısıtlar')).toBeTruthy();
    expect(screen.getByText('Yorum yazma')).toBeTruthy();
    // A kind given as 'story' is expected to show under that raw word, while 'comment' gets a
    // readable label.
    expect(screen.getByText('story')).toBeTruthy();
    expect(screen.getByText('Süresiz — kaldırılması için destekle iletişime geç')).toBeTruthy();
    // The 'post' restriction ended yesterday, so its label must be absent.
    expect(screen.queryByText('Gönderi paylaşma')).toBeNull();
  });

  it('only expired restrictions read as good standing, with no list', async () => {
    await goster(async () => [kisit('comment', dun)]);
    expect(kart()).toContain('Hesabın iyi durumda');
    expect(screen.queryByText('Aktif kısıtlar')).toBeNull();
  });

  it('a suspension wins, shows its reason, and the restrictions are still listed', async () => {
    kimlik.user = { suspendedUntil: yarin, suspensionReason: 'Kurallara aykırı paylaşım.' };
    await goster(async () => [kisit('message', null)]);
    expect(kart()).toContain('Hesabın askıya alındı');
    expect(kart()).toContain('Askı bitişi: ');
    expect(screen.getByText('Askı gerekçesi')).toBeTruthy();
    expect(screen.getByText('Mesaj gönderme')).toBeTruthy();
  });

  it('a suspension with an empty reason shows no reason box', async () => {
    // Two spaces are trimmed to nothing, so the reason counts as missing.
    kimlik.user = { suspendedUntil: yarin, suspensionReason: '  ' };
    await goster(async () => []);
    expect(screen.queryByText('Askı gerekçesi')).toBeNull();
  });

  it('a failed load shows the error in place of the card; the hidden-content row stays', async () => {
    await goster(async () => Promise.reject(new UnknownFailure('Sunucuya ulaşılamadı.')));
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeTruthy();
    // The error view replaces the card, so no element with the status role may remain.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Gizlenen İçeriğim')).toBeTruthy();
  });
});
