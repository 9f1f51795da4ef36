/*
 * Checks the emoji table's make-up, the column arithmetic and the panel's behaviour under taps.
 * The panel tests use mock callbacks, since the panel holds no text of its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmojiPaneli } from './emoji_paneli';
import { EMOJI_KATEGORILERI, sutunSayisi } from './emoji_tablosu';

afterEach(cleanup);

/**
 * The emoji expected to end in U+FE0F. Adding one to the table means adding it here too.
 */
const SECICILI = new Set(['✌️', '🖐️', '☝️', '❤️', '❣️', '♥️', '🍽️', '✈️', '☀️', '🌧️', '❄️']);

describe('emoji table', () => {
  it('holds five categories of 70, 30, 20, 20 and 30 in order', () => {
    expect(EMOJI_KATEGORILERI.map((k) => [k.etiket, k.emojiler.length])).toEqual([
      ['Yüzler', 70],
      ['Eller', 30],
      ['Kalpler', 20],
      ['Kutlama', 20],
      ['Diğer', 30],
    ]);
  });

  it('gives exactly the marked emoji the presentation selector, every other one a single code point', () => {
    const hepsi = EMOJI_KATEGORILERI.flatMap((k) => k.emojiler);
    for (const e of hepsi) {
      // Spreading a string splits it by code point, not by UTF-16 unit, so a plain emoji gives one
      // entry and a marked one gives two.
      const noktalar = [...e];
      expect(noktalar).toEqual(SECICILI.has(e) ? [noktalar[0], '\uFE0F'] : [noktalar[0]]);
    }
    // The loop cannot notice a marked emoji that is absent from the table; this count does.
    expect(hepsi.filter((e) => e.endsWith('\uFE0F'))).toHaveLength(SECICILI.size);
    expect(EMOJI_KATEGORILERI[2].emojiler[0]).toBe('\u2764\uFE0F');
  });

  it.each([
    [48, 1],
    [49, 2],
    [360, 8],
    [384, 8],
    [412, 9],
    [0, 1],
  ])('a grid %i wide has %i columns', (genislik, sutun) => {
    // 49 / 48 rounds up to 2 columns and 360 / 48 = 7.5 to 8, while a width of 0 falls back to 1.
    expect(sutunSayisi(genislik)).toBe(sutun);
  });
});

describe('EmojiPaneli', () => {
  it('opens on "Yüzler", reports each tap, switches category and sends backspace', () => {
    const secildi = vi.fn();
    const geriSil = vi.fn();
    const { unmount } = render(<EmojiPaneli emojiSecildi={secildi} geriSil={geriSil} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Yüzler');
    fireEvent.click(screen.getByText('Kalpler'));
    fireEvent.click(screen.getByText('\u2764\uFE0F'));
    fireEvent.click(screen.getByText('\u2764\uFE0F'));
    expect(secildi.mock.calls).toEqual([['\u2764\uFE0F'], ['\u2764\uFE0F']]);
    fireEvent.click(screen.getByLabelText('Sil'));
    expect(geriSil).toHaveBeenCalledTimes(1);
    // The chosen category is component state, so a new mount starts on the first one again.
    unmount();
    render(<EmojiPaneli emojiSecildi={secildi} geriSil={geriSil} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Yüzler');
  });
});
