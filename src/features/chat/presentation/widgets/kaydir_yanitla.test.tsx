/*
 * Nests a bubble with the long-press listeners inside the reply swipe and drives both with the
 * same pointer events on a fake clock. The events are fired at the inner element and bubble up to
 * the swipe's wrapper, so the cases show which gesture claims a given move.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KaydirYanitla } from './kaydir_yanitla';
import { UZUN_BASMA_MS, useUzunBasma } from './uzun_basma';

function Balon({ basildi }: { basildi: () => void }) {
  const uzun = useUzunBasma(basildi);
  return (
    <div data-testid="balon" {...uzun.dinleyiciler}>
      Selam
    </div>
  );
}

function kur() {
  const basildi = vi.fn();
  const yanitla = vi.fn();
  const r = render(
    <KaydirYanitla enabled onReply={yanitla}>
      <Balon basildi={basildi} />
    </KaydirYanitla>,
  );
  const balon = r.getByTestId('balon');
  // The swipe sets its transform on the element directly around its children, which is the
  // bubble's parent.
  const kayan = balon.parentElement as HTMLElement;
  return { basildi, yanitla, balon, kayan };
}

const parmak = { pointerId: 1, pointerType: 'touch' };

describe('reply swipe and long press on one bubble', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    ['a first move of 7 px is still a press', 7, true, false],
    ['a first move of exactly 8 px is a swipe only', 8, false, true],
    ['a first move of 9 px is a swipe only', 9, false, true],
  ])('%s', async (_ad, dx, menuAcilir, kayar) => {
    const k = kur();
    fireEvent.pointerDown(k.balon, { ...parmak, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(k.balon, { ...parmak, clientX: 100 + dx, clientY: 100 });
    await act(async () => void vi.advanceTimersByTime(UZUN_BASMA_MS + 100));
    expect(k.basildi).toHaveBeenCalledTimes(menuAcilir ? 1 : 0);
    // The bubble follows the finger from the move that started the swipe on.
    fireEvent.pointerMove(k.balon, { ...parmak, clientX: 120 + dx, clientY: 100 });
    // At 8 px the swipe starts at x 108 without a shift, and the move to 128 gives
    // translateX(20px). At 7 px the move to 127 is the one that starts the swipe, so the offset is
    // still 0 and no transform is set.
    expect(k.kayan.style.transform !== '').toBe(kayar);
  });

  it('replies once the swipe passes its threshold, and the system long-press event of that drag opens nothing', async () => {
    const k = kur();
    fireEvent.pointerDown(k.balon, { ...parmak, clientX: 100, clientY: 100 });
    // 108 starts the swipe, 140 shifts it by 32, 180 brings 72 resisted to about 61.3, which arms
    // it, and 220 ends near 71.1.
    for (const x of [108, 140, 180, 220]) fireEvent.pointerMove(k.balon, { ...parmak, clientX: x, clientY: 100 });
    fireEvent.contextMenu(k.balon);
    fireEvent.pointerUp(k.balon, { ...parmak, clientX: 220, clientY: 100 });
    expect(k.yanitla).toHaveBeenCalledTimes(1);
    expect(k.basildi).not.toHaveBeenCalled();
  });
});
