/**
 * The unit tests' environment: modules are transformed for the browser, as
 * under jsdom, but the page itself (jsdom) is set up only for the test files
 * that use one (src/core/testing/dom_gerekirse.ts decides), so that the many
 * files of pure logic do not pay for building a page.
 */
import type { Environment } from 'vitest/environments';

export default {
  name: 'istege-bagli-dom',
  viteEnvironment: 'client',
  setup() {
    return { teardown() {} };
  },
} satisfies Environment;
