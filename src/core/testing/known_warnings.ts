/**
 * Unit tests' setup: the console lines that are known and harmless under jsdom
 * are dropped, so that any other warning stands out. Each one says why it is
 * harmless.
 */
const KNOWN: RegExp[] = [
  // Tests build several backend clients in one page on purpose.
  /Multiple GoTrueClient instances detected/,
  // jsdom lays nothing out, so Ionic cannot see that the refresher sits in the content's fixed slot.
  /\[ion-refresher\] - Make sure you use: <ion-refresher slot="fixed">/,
  // The router stays on its pinned 6.x line; the flags announce 7.x behaviour.
  /React Router Future Flag Warning/,
];

// jsdom does not play media and reports every play() and pause() straight to
// the process's console, past any filter; the tests check the players' own
// state, so here play() just resolves and pause() does nothing.
if (typeof HTMLMediaElement !== 'undefined') {
  Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: () => Promise.resolve() });
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', { configurable: true, value: () => undefined });
}

const textOf = (args: unknown[]) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ');

for (const level of ['warn', 'error'] as const) {
  const original = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    if (!KNOWN.some((k) => k.test(textOf(args)))) original(...args);
  };
}
