import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { sayfalarKapandi } from '../../../../shared/widgets/katman/katman_test_fakes';
import { onayGostericisiniBagla, type OnayIstegi } from '../../../../shared/widgets/onay/onay_istegi';

/**
 * For each test of the file: catches the confirmation the screen asks for (`son`, to
 * answer), and afterwards runs `sonra`, waits for the sheets to close and unmounts.
 */
export function onaylariYakala(sonra: () => void = () => undefined): { son: OnayIstegi | null } {
  const o: { son: OnayIstegi | null } = { son: null };
  let ayir: () => void = () => undefined;
  beforeEach(() => {
    o.son = null;
    ayir = onayGostericisiniBagla((i) => (o.son = i));
  });
  afterEach(async () => {
    ayir();
    sonra();
    await sayfalarKapandi();
    cleanup();
  });
  return o;
}
