/*
 * Checks which start addresses count as opening onto the feed.
 */
import { describe, expect, it } from 'vitest';
import { akistaAcilirMi } from './rota_on_yukleme';

describe('akistaAcilirMi', () => {
  // Queries and trailing slashes are ignored, while "/akisx" shows that the whole path is
  // compared, not its beginning.
  it.each([
    ['/', true],
    ['/?kaynak=bildirim', true],
    ['/akis', true],
    ['/akis/', true],
    ['/mesajlar', false],
    ['/sohbet/6f1c1b8e-1d1a-4a55-9d7c-2a8c7c1f1e11', false],
    ['/yonetim', false],
    ['/akisx', false],
  ])('%s → %s', (konum, beklenen) => {
    expect(akistaAcilirMi(konum)).toBe(beklenen);
  });
});
