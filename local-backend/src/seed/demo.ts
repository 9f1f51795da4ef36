import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createUser } from '../auth/admin.ts';
import type { Backend } from '../backend.ts';
import { SEED_DIR, applySeedSql, getMeta, setMeta } from '../db/migrate.ts';

interface DemoUser {
  id: string;
  email: string;
  password: string;
  user_metadata?: Record<string, unknown>;
}

export async function readDemoUsers(): Promise<DemoUser[]> {
  return JSON.parse(await readFile(path.join(SEED_DIR, 'demo-users.json'), 'utf8')) as DemoUser[];
}

/**
 * Demo data for local runs, loaded once per data folder: confirmed demo users
 * (their passwords are in the README), then supabase/seed/*.sql.
 */
export async function seedDemo(backend: Backend): Promise<void> {
  if (await getMeta(backend.db, 'demo_seeded')) return;
  for (const u of await readDemoUsers()) {
    await createUser(backend, {
      id: u.id,
      email: u.email,
      password: u.password,
      emailConfirmed: true,
      userMetadata: u.user_metadata,
    });
  }
  await applySeedSql(backend.db);
  await setMeta(backend.db, 'demo_seeded', new Date().toISOString());
}
