/**
 * Once per run of the end-to-end suite: the database snapshots every file's
 * backend starts from, and the one app build every file serves (made for
 * stand-in addresses that each file's static server replaces).
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import databaseSnapshots from '../local-backend/test/global-setup.ts';
import { buildSharedApp, SHARED_BUILD_ENV } from './harness.ts';

export default async function setup(): Promise<() => Promise<void>> {
  const removeSnapshots = await databaseSnapshots();
  const outer = process.env[SHARED_BUILD_ENV];
  let dir: string | null = null;
  if (!outer) {
    dir = await mkdtemp(path.join(os.tmpdir(), 'velmetduo-e2e-shared-'));
    await buildSharedApp(dir);
    process.env[SHARED_BUILD_ENV] = dir;
  }
  return async () => {
    if (dir) {
      delete process.env[SHARED_BUILD_ENV];
      await rm(dir, { recursive: true, force: true });
    }
    await removeSnapshots?.();
  };
}
