/*
 * Checks which look the request button picks from its flags, and that a click on it stays out of
 * the row around it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IstekDugmesi } from './istek_dugmesi';

// Each case renders a button, several with the same label; leftovers would make `getByRole` throw
// on more than one match.
afterEach(cleanup);

describe('IstekDugmesi', () => {
  it.each([
    ['filled', { filled: true }, 'dolu'],
    ['filled wins over outlined', { filled: true, outlined: true }, 'dolu'],
    ['outlined', { outlined: true }, 'cizgili'],
    ['neither', {}, 'duz'],
  ])('%s', (_ad, bayraklar, gorunum) => {
    // The flags are spread last, so the "neither" case leaves both to the component's defaults.
    render(<IstekDugmesi label="Onayla" minWidth={76} onTap={() => undefined} {...bayraklar} />);
    const b = screen.getByRole('button', { name: 'Onayla' });
    expect(b.dataset.gorunum).toBe(gorunum);
    expect(b.style.minWidth).toBe('76px');
  });

  it('runs its action without tapping the row it sits on', () => {
    const bas = vi.fn();
    const satir = vi.fn();
    render(
      <div onClick={satir}>
        <IstekDugmesi label="Sil" minWidth={60} onTap={bas} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Sil' }));
    expect(bas).toHaveBeenCalledTimes(1);
    expect(satir).not.toHaveBeenCalled();
  });
});
