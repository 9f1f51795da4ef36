/**
 * First setup file of the unit tests: sets up the jsdom page for a test file
 * that uses one: every component test (.tsx), and any other file that, or whose
 * directly imported modules, name the page's globals. A file of pure logic runs
 * without it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll } from 'vitest';
import { builtinEnvironments } from 'vitest/environments';

const SAYFA = /\b(window|document|localStorage|sessionStorage|indexedDB|navigator|location|HTMLElement|Element|Event|CustomEvent|MutationObserver|requestAnimationFrame|matchMedia|getComputedStyle|IntersectionObserver|ResizeObserver|FileReader|Blob|File|Image|performance\.mark|@testing-library)\b/;

/** The test file this worker runs now; unknown, the page is set up to be safe. */
const dosya = (globalThis as { __vitest_worker__?: { filepath?: string } }).__vitest_worker__?.filepath;

/** The text of a module the test imports by a relative path, or '' when there is none. */
function modulMetni(yol: string): string {
  for (const aday of [yol, `${yol}.ts`, `${yol}.tsx`, path.join(yol, 'index.ts')]) {
    try {
      return readFileSync(aday, 'utf8');
    } catch {
      // try the next name
    }
  }
  return '';
}

/**
 * Whether the file uses a page: a component test, or a test that, or whose
 * directly imported modules, name the page's globals (a module may take another
 * way without a window, and its test must see the way the app takes).
 */
function sayfaGerekli(yol: string | undefined): boolean {
  if (!yol || yol.endsWith('.tsx')) return true;
  let metin: string;
  try {
    metin = readFileSync(yol, 'utf8');
  } catch {
    return true;
  }
  if (SAYFA.test(metin)) return true;
  for (const [, hedef] of metin.matchAll(/from\s+'(\.{1,2}\/[^']+)'/g)) {
    if (hedef.endsWith('.tsx') || SAYFA.test(modulMetni(path.resolve(path.dirname(yol), hedef)))) return true;
  }
  return false;
}

if (sayfaGerekli(dosya)) {
  const ortam = await builtinEnvironments.jsdom.setup(globalThis, {});
  afterAll(async () => {
    // Trees still mounted and the renders React has queued finish while the page
    // is there; a render that ran after the teardown would find no window.
    const { cleanup } = await import('@testing-library/react');
    cleanup();
    await new Promise((bitti) => setTimeout(bitti, 0));
    await new Promise((bitti) => setImmediate(bitti));
    await ortam.teardown(globalThis);
  });
} else if (typeof globalThis.WebSocket === 'undefined') {
  // Without a page, backend clients still build their realtime client: Node 20 has no
  // WebSocket of its own (the page has one), so the ws package's stands in.
  const { WebSocket } = await import('ws');
  globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
  afterAll(() => {
    delete (globalThis as { WebSocket?: unknown }).WebSocket;
  });
}
