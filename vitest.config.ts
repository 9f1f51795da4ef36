import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import os from 'node:os';
import { cssModulleri } from './vite.config';

/** End-to-end files at once: E2E_WORKERS, else half the machine's cores (at least one). */
function e2eWorkers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor(os.availableParallelism() / 2));
}

// Three suites: app logic and components, the local backend's conformance suite
// (PGlite, or the PostgreSQL server named by TEST_DATABASE_URL), and the app in Chromium.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        css: { modules: cssModulleri },
        test: {
          name: 'unit',
          css: { include: /\.module\.css$/, modules: { classNameStrategy: 'scoped' } },
          include: ['src/**/*.test.{ts,tsx}', 'web/**/*.test.ts'],
          exclude: ['src/**/*.integration.test.ts', 'node_modules/**'],
          // jsdom only for the files that use a page (see src/core/testing/dom_gerekirse.ts).
          environment: './src/core/testing/istege_bagli_dom_ortami.ts',
          setupFiles: ['src/core/testing/dom_gerekirse.ts', 'src/core/testing/known_warnings.ts'],
          // Component tests wait for Ionic's overlays to leave; the suites run side by side, so
          // a loaded machine gets room beyond the default five seconds.
          testTimeout: 15_000,
        },
      },
      {
        test: {
          name: 'backend',
          include: ['local-backend/test/**/*.test.ts', 'src/**/*.integration.test.ts'],
          environment: 'node',
          globalSetup: ['local-backend/test/global-setup.ts'],
          testTimeout: 30_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 300_000,
          // A polled condition on a loaded machine (a row's collapse, a write reaching the
          // database) can take more than the default second.
          expect: { poll: { timeout: 15_000 } },
          // Every file has its own backend, static server and browser on free ports, so files run side by side;
          // each takes a browser and an embedded database, hence fewer at once than there are cores.
          maxWorkers: e2eWorkers(),
        },
      },
    ],
  },
});
