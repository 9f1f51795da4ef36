/**
 * Once per run of the backend suite (and of the end-to-end suite): the
 * migrated and the seeded database every test backend starts from.
 */
import { makeSnapshots, SNAPSHOTS_ENV } from './snapshots.ts';

export default async function setup(): Promise<(() => Promise<void>) | void> {
  // A run that already made them (an outer set-up) hands them down.
  if (process.env[SNAPSHOTS_ENV]) return;
  const { set, remove } = await makeSnapshots(process.env.TEST_DATABASE_URL || null);
  process.env[SNAPSHOTS_ENV] = JSON.stringify(set);
  return async () => {
    delete process.env[SNAPSHOTS_ENV];
    await remove();
  };
}
