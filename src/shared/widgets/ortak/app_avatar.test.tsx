/*
 * Tests the avatar in jsdom-style rendering with the image cache mocked, so no request or Cache
 * Storage read happens. They pin when the initial may appear: not while a photo is pending, but
 * once it fails or when none is given.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAvatar } from './app_avatar';
import { onbellektenGorsel } from './gorsel_onbellegi';

vi.mock('./gorsel_onbellegi', () => ({ onbellektenGorsel: vi.fn() }));
const onbellek = vi.mocked(onbellektenGorsel);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the avatar and its initial', () => {
  it('draws no initial over a photo while it loads', async () => {
    // A promise that never settles holds the avatar in its loading state.
    onbellek.mockReturnValue(new Promise(() => undefined));
    const { container } = render(<AppAvatar imageUrl="https://ornek.test/a.jpg" name="ismail" size={40} />);
    expect(container.querySelector('[data-avatar-bos]')).not.toBeNull();
    expect(screen.queryByText('İ')).toBeNull();
  });

  it.each([
    ['a photo that cannot be loaded', 'https://ornek.test/bozuk.jpg'],
    ['no photo at all', null],
  ])('shows the Turkish capital initial for %s', async (_ad, url) => {
    // With a null url the avatar returns the disc before asking the cache, so this rejection
    // matters only to the first row.
    onbellek.mockRejectedValue(new Error('yok'));
    render(<AppAvatar imageUrl={url} name="ismail" size={40} />);
    expect(await screen.findByText('İ')).toBeTruthy();
  });
});
