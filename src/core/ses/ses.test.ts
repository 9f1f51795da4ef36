/*
 * Checks the sound player's throttling, switches and error handling, then how the stored
 * preferences reach it. Fake players record what would be heard, and fake timers make the gaps
 * between plays exact. The preference tests use an in-memory box, so each case states its whole
 * stored content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../cache/cache_box';
import { SesTercihiNotifier } from './ses_tercihi';
import { UygulamaSesleri, type SesOynatici } from './uygulama_sesleri';

/**
 * Builds a player set whose `calinan` lists the assets played, in order, across all players the
 * factory made.
 */
function sahteSesler() {
  const calinan: string[] = [];
  const fabrika = vi.fn(
    (): SesOynatici => {
      // Each fake player holds its own source, and a play is recorded only on `devamEt`. A sound
      // resumed before its source was set would show up as an empty string.
      let kaynak = '';
      return {
        durdur: async () => undefined,
        kaynakAyarla: async (a) => {
          kaynak = a;
        },
        sesSeviyesi: async () => undefined,
        devamEt: async () => {
          calinan.push(kaynak);
        },
      };
    },
  );
  return { sesler: new UygulamaSesleri(fabrika), calinan, fabrika };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('UygulamaSesleri.cal', () => {
  // The limit is inclusive: at 200 ms the second play is dropped, at exactly 250 ms it is heard.
  it.each([
    [200, 1],
    [250, 2],
    [300, 2],
  ])('two like sounds %i ms apart play %i time(s)', async (ara, kez) => {
    const { sesler, calinan } = sahteSesler();
    await sesler.cal('begeni');
    vi.advanceTimersByTime(ara);
    await sesler.cal('begeni');
    expect(calinan).toEqual(Array(kez).fill('sounds/begeni.wav'));
  });

  it('different sounds do not throttle each other; one player per sound', async () => {
    const { sesler, calinan, fabrika } = sahteSesler();
    await sesler.cal('begeni');
    await sesler.cal('yorum');
    vi.advanceTimersByTime(300);
    await sesler.cal('begeni');
    expect(calinan).toEqual(['sounds/begeni.wav', 'sounds/yorum.wav', 'sounds/begeni.wav']);
    // Three plays but two players: the second "begeni" reuses the first one's player.
    expect(fabrika).toHaveBeenCalledTimes(2);
  });

  it('turning a sound off stops later plays at once', async () => {
    const { sesler, calinan } = sahteSesler();
    // Not awaited, so the switch has to take effect synchronously.
    sesler.ayarla('paylasildi', false);
    await sesler.cal('paylasildi');
    expect(calinan).toEqual([]);
  });

  it('a failing player is logged and never reaches the caller', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const sesler = new UygulamaSesleri(() => ({
      durdur: async () => undefined,
      kaynakAyarla: async () => undefined,
      sesSeviyesi: async () => undefined,
      devamEt: async () => {
        throw new Error('NotAllowedError');
      },
    }));
    // Browsers reject playback in this way before the user has interacted with the page, so `cal`
    // must resolve even then.
    await expect(sesler.cal('yorumBegeni')).resolves.toBeUndefined();
    expect(debug.mock.calls[0][0]).toBe('[ses] Ses.yorumBegeni çalınamadı: ');
    debug.mockRestore();
  });
});

describe('SesTercihiNotifier', () => {
  // The rows cover the order of precedence: the old switch alone, the sound's own flag beating it
  // in both directions, and on when nothing is stored.
  it.each([
    [{ uygulama_sesleri: false }, false],
    [{ uygulama_sesleri: false, ses_begeni: true }, true],
    [{ uygulama_sesleri: true, ses_begeni: false }, false],
    [{}, true],
  ])('box %j gives the like switch %s', (kayit, acik) => {
    expect(SesTercihiNotifier.oku(CacheBox.bellekte(kayit)).begeni).toBe(acik);
  });

  it('copies the switches into the player on creation and keeps player, state and box in step', async () => {
    const { sesler } = sahteSesler();
    const kutu = CacheBox.bellekte({ uygulama_sesleri: false });
    const n = new SesTercihiNotifier(kutu, sesler);
    // No `ses_yorum` is stored, so the old switch decides, and the constructor has already copied
    // that into the player.
    expect(sesler.acikMi('yorum')).toBe(false);
    await n.ayarla('yorum', true);
    expect(n.state.yorum).toBe(true);
    expect(sesler.acikMi('yorum')).toBe(true);
    expect(kutu.get('ses_yorum')).toBe(true);
    // Saving one sound leaves the old switch as it was, so sounds without their own flag still
    // follow it.
    expect(kutu.get('uygulama_sesleri')).toBe(false);
  });

  it('baslat loads the stored switches into the player', () => {
    const { sesler } = sahteSesler();
    // No notifier is created here; the player alone is set from the box.
    SesTercihiNotifier.baslat(CacheBox.bellekte({ ses_paylasildi: false }), sesler);
    expect(sesler.acikMi('paylasildi')).toBe(false);
    expect(sesler.acikMi('begeni')).toBe(true);
  });
});
