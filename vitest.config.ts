import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { cssModulleri } from './vite.config';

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
          environment: 'jsdom',
          setupFiles: ['src/core/testing/known_warnings.ts'],
        },
      },
      {
        test: {
          name: 'backend',
          include: ['local-backend/test/**/*.test.ts', 'src/**/*.integration.test.ts'],
          environment: 'node',
          testTimeout: 30_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 300_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
