/*
 * Checks that a tab change in the capsule bounces the icon of the tab just selected and leaves the
 * previous one at rest. The clock and the animation frames are driven by hand, so the scales can
 * be read at an exact moment.
 */
import { act, cleanup, render } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KaydirmaGizleyici } from '../kaydirma/kaydirma_gizleyici';
import { YuzerKapsul } from './yuzer_kapsul';

vi.mock('../../../features/chat/presentation/providers/unread_count_provider', () => ({ unreadCountProvider: atom(0) }));

afterEach(cleanup);

/** The scale of each bouncing tab's icon, in tab order (1 when at rest). */
function olcekler(kap: HTMLElement): number[] {
  return [...kap.querySelectorAll<HTMLElement>('.vd-ziplayan')].map((el) => Number(/scale\(([^)]+)\)/.exec(el.style.transform)?.[1] ?? 1));
}

describe('capsule bounce', () => {
  it('bounces the newly selected tab icon, not the one left', async () => {
    let saat = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => saat);
    const kareler: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => kareler.push(f));
    const gizleyici = new KaydirmaGizleyici(45, 450);
    const { container, rerender } = render(<YuzerKapsul aktif={0} gizleyici={gizleyici} sec={() => undefined} />);
    // Four scales for five tabs: the messages tab has no bounce wrapper.
    expect(olcekler(container)).toEqual([1, 1, 1, 1]);

    rerender(<YuzerKapsul aktif={1} gizleyici={gizleyici} sec={() => undefined} />);
    saat = 90; // the middle of the 180 ms bounce
    // `splice(0)` empties the queue first, so frames requested meanwhile wait for a later batch.
    act(() => kareler.splice(0).forEach((f) => f(saat)));
    const [akis, isler] = olcekler(container);
    expect(akis).toBe(1);
    // The selected icon has amplitude 0.34; 0.272 above rest is four fifths of it.
    expect(isler).toBeCloseTo(1.272, 3);
    vi.restoreAllMocks();
  });
});
