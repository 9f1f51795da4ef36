/*
 * Checks the ring that wraps a profile avatar: it must be absent when the person has no stories,
 * and take over taps and keys when there are some. The viewer's opener and the story provider are
 * mocked, and both mocks work through the hoisted h. ciz fills h.gruplar before rendering, because
 * the mocked provider reads it when its loader runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run ahead of the module's ordinary constants and could not
 * reach one declared the usual way.
 */
const h = vi.hoisted(() => ({ ac: vi.fn(), gruplar: [] as unknown[] }));

vi.mock('../screens/story_viewer/story_viewer_acici', () => ({ StoryViewer: { ac: h.ac } }));
vi.mock('../providers/story_providers', async () => {
  const { AsyncKaynak: K } = await import('../../../../core/async/async_kaynak');
  return { hikayelerProvider: atom(() => new K(async () => h.gruplar)) };
});

const { ProfilHikayeHalkasi } = await import('./profil_hikaye_halkasi');

async function ciz(gruplar: unknown[]) {
  h.gruplar = gruplar;
  const buyut = vi.fn();
  const { container } = render(
    <Provider store={createStore()}>
      <ProfilHikayeHalkasi userId="u1" uzunBasinca={buyut}>
        <button type="button" aria-label="Profil fotoğrafı" onClick={buyut}>
          A
        </button>
      </ProfilHikayeHalkasi>
    </Provider>,
  );
  // Lets the loader's promise settle inside act, so the assertions see the loaded groups and not
  // the loading state.
  await act(async () => {});
  return { container, buyut };
}

afterEach(() => {
  cleanup();
  h.ac.mockReset();
});

describe('ProfilHikayeHalkasi', () => {
  it('without stories leaves the avatar button as it is', async () => {
    const { buyut } = await ciz([]);
    expect(screen.queryByRole('button', { name: 'Hikayeleri aç' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Profil fotoğrafı' }));
    expect(buyut).toHaveBeenCalledOnce();
  });

  it('with stories wraps the avatar button without nesting buttons, and takes the taps and keys', async () => {
    const grup = { authorId: 'u1', gorulmemisVar: true };
    const { container, buyut } = await ciz([grup]);
    expect(container.querySelector('button button')).toBeNull();
    const halka = screen.getByRole('button', { name: 'Hikayeleri aç' });
    // The avatar button stays in the DOM but sits under the inert span, so the ring is the one
    // control left to operate.
    expect(halka.querySelector('[inert]')?.contains(container.querySelector('button'))).toBe(true);
    fireEvent.click(halka);
    fireEvent.keyDown(halka, { key: 'Enter' });
    expect(h.ac).toHaveBeenCalledTimes(2);
    expect(h.ac.mock.calls[0][1]).toEqual([grup]);
    expect(buyut).not.toHaveBeenCalled();
  });
});
