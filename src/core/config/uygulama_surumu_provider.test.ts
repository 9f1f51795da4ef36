/*
 * Checks the version label against a mocked platform query: it must be empty while the query runs,
 * then show the version, or stay empty when the version is empty or the query fails.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => getInfo() } }));

const { surumEtiketiProvider, uygulamaSurumuProvider } = await import('./uygulama_surumu_provider');

beforeEach(() => {
  getInfo.mockReset();
});

describe('surumEtiketiProvider', () => {
  // null: the platform query fails.
  it.each([
    ['a loaded version', '1.4.2', 'Sürüm 1.4.2'],
    ['an empty version', '', ''],
    ['a failed query', null, ''],
  ])('%s', async (_ad, surum, etiket) => {
    getInfo.mockImplementation(async () => {
      if (surum === null) throw new Error('Not implemented on web.');
      return { version: surum };
    });
    const store = createStore();
    expect(store.get(surumEtiketiProvider)).toBe('');
    await store.get(uygulamaSurumuProvider);
    // One more microtask lets the unwrapped atom take over the settled value before the label is
    // read.
    await Promise.resolve();
    expect(store.get(surumEtiketiProvider)).toBe(etiket);
  });

  it('asks the platform once per scope', async () => {
    getInfo.mockResolvedValue({ version: '2.0.0' });
    const store = createStore();
    await store.get(uygulamaSurumuProvider);
    await store.get(uygulamaSurumuProvider);
    // The second read gets the promise the store already holds.
    expect(getInfo).toHaveBeenCalledTimes(1);
  });
});
