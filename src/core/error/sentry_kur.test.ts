/*
 * Runs the sink set-up against a fake SDK to show that loading waits for the first report and that
 * an empty DSN leaves reporting off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories run before the file's ordinary constants exist, so the shared spies must be
 * hoisted with them.
 */
const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  setTag: vi.fn(),
}));
vi.mock('@sentry/capacitor', () => ({
  init: sdk.init,
  captureException: sdk.captureException,
  withScope: (f: (k: { setTag: typeof sdk.setTag }) => void) => f({ setTag: sdk.setTag }),
}));
vi.mock('@sentry/react', () => ({ init: vi.fn() }));

async function tazeKurulum() {
  // The set-up flag and the sink are module state; a reset gives each test new ones, and both
  // imports after it share one reporter instance.
  vi.resetModules();
  const bildirici = await import('./hata_bildirici');
  const { sentryKur } = await import('./sentry_kur');
  return { bildirici, sentryKur };
}

beforeEach(() => {
  for (const f of Object.values(sdk)) f.mockClear();
});

describe('sentryKur', () => {
  it('loads nothing at start-up; the first report loads the SDK and every waiting report goes out', async () => {
    const { bildirici, sentryKur } = await tazeKurulum();
    await sentryKur('https://anahtar@rapor.example/1');
    expect(sdk.init).not.toHaveBeenCalled();

    bildirici.sessizHatayiBildir(new Error('birinci'), undefined, 'test.a');
    bildirici.sessizHatayiBildir(new Error('ikinci'), undefined, 'test.b');
    // Loading is asynchronous, so both reports wait in the list, which is emptied as it is sent.
    await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalledTimes(2));
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.setTag).toHaveBeenCalledWith('kanal', 'sessiz');
  });

  it('without a DSN sets up nothing', async () => {
    const { bildirici, sentryKur } = await tazeKurulum();
    await sentryKur('');
    bildirici.sessizHatayiBildir(new Error('hiçbir yere'), undefined, 'test.c');
    await new Promise((r) => setTimeout(r, 10));
    expect(sdk.init).not.toHaveBeenCalled();
    expect(sdk.captureException).not.toHaveBeenCalled();
  });
});
