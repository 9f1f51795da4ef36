/*
 * Drives the comment composer through its visible controls, with a mock in place of the real send.
 * The cases cover what a send clears or keeps, how a failure travels on, and how the
 * 1000-character limit trims input and counts down.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { YorumKutusu } from './yorum_kutusu';

afterEach(cleanup);

function yaz(metin: string) {
  // Replaces the field's whole value, so successive calls do not add up.
  fireEvent.change(screen.getByPlaceholderText('Yorum yaz'), { target: { value: metin } });
}
/**
 * The async act lets the send's promise and the state updates after it settle before the
 * assertions run.
 */
const gonder = () => act(async () => void fireEvent.click(screen.getByText('Gönder')));

describe('YorumKutusu', () => {
  it('sends the trimmed text with the switch, then clears only the text', async () => {
    const yorumGonder = vi.fn(async () => undefined);
    render(<YorumKutusu ipucu="Yorum yaz" yorumGonder={yorumGonder} />);
    fireEvent.click(screen.getByText('Gizli yaz'));
    yaz('  merhaba  ');
    await gonder();
    expect(yorumGonder).toHaveBeenCalledWith('merhaba', true);
    expect((screen.getByPlaceholderText('Yorum yaz') as HTMLTextAreaElement).value).toBe('');
    // The switch stays on for the next comment; a successful send resets the text alone.
    expect(screen.getByText('Gizli yaz').getAttribute('aria-pressed')).toBe('true');
  });

  it('keeps the text and the switch when the send fails', async () => {
    const yorumGonder = vi.fn(async () => {
      throw new Error('olmadı');
    });
    // The error goes on to the top-level handler; here it is only recorded.
    const ileri = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined);
    render(<YorumKutusu ipucu="Yorum yaz" yorumGonder={yorumGonder} />);
    fireEvent.click(screen.getByText('Gizli yaz'));
    yaz('kalsın');
    await gonder();
    // The composer's catch handler queues a microtask that rethrows the error; with the queue
    // mocked, the throw never runs and cannot fail the test run.
    expect(ileri).toHaveBeenCalled();
    ileri.mockRestore();
    expect((screen.getByPlaceholderText('Yorum yaz') as HTMLTextAreaElement).value).toBe('kalsın');
    expect(screen.getByText('Gizli yaz').getAttribute('aria-pressed')).toBe('true');
  });

  it('does nothing for spaces only, and refuses input past 1000 characters', async () => {
    const yorumGonder = vi.fn(async () => undefined);
    render(<YorumKutusu ipucu="Yorum yaz" yorumGonder={yorumGonder} />);
    // Trims to an empty string, so the composer returns before calling the send.
    yaz('   ');
    await gonder();
    expect(yorumGonder).not.toHaveBeenCalled();
    // Each emoji is one character to the user but two UTF-16 units, so this value has a length of
    // 2000 and still fits. The 1001st is refused, and Array.from counts code points to show it.
    yaz('👍'.repeat(1000));
    yaz('👍'.repeat(1001));
    expect(Array.from((screen.getByPlaceholderText('Yorum yaz') as HTMLTextAreaElement).value).length).toBe(1000);
  });

  it('keeps what fits of a paste past 1000 characters, says so, and counts down near the limit', () => {
    render(<YorumKutusu ipucu="Yorum yaz" yorumGonder={vi.fn(async () => undefined)} />);
    const alan = screen.getByPlaceholderText('Yorum yaz') as HTMLTextAreaElement;
    // With 200 characters left there is no counter yet; at 950 it appears and shows 50.
    yaz('a'.repeat(800));
    expect(screen.queryByTestId('kalan')).toBeNull();
    yaz('a'.repeat(950));
    expect(screen.getByTestId('kalan').textContent).toBe('50');
    expect(screen.queryByText(/sığmayan kısım eklenmedi/)).toBeNull();
    // 1350 characters in total: the first 50 of the 400 added ones fit and the other 350 are
    // dropped.
    yaz('a'.repeat(950) + 'ç'.repeat(400));
    expect(alan.value).toBe('a'.repeat(950) + 'ç'.repeat(50));
    expect(screen.getByTestId('kalan').textContent).toBe('0');
    expect(screen.getByText('En fazla 1000 karakter; sığmayan kısım eklenmedi.')).toBeTruthy();
  });
});
