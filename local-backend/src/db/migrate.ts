import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Database } from './database.ts';

export const PROJECT_ROOT = path.resolve(import.meta.dirname, '../../..');
export const BOOTSTRAP_DIR = path.join(PROJECT_ROOT, 'local-backend/bootstrap');
export const MIGRATIONS_DIR = path.join(PROJECT_ROOT, 'supabase/migrations');
export const SEED_DIR = path.join(PROJECT_ROOT, 'supabase/seed');

async function sqlFiles(dir: string): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((n) => n.endsWith('.sql')).sort();
}

/**
 * Local-only set-up that a hosted project already has. Every file is written
 * to be re-run (create ... if not exists / create or replace), so it runs at
 * each start and a changed bootstrap reaches existing data folders.
 */
export async function applyBootstrap(db: Database): Promise<void> {
  for (const name of await sqlFiles(BOOTSTRAP_DIR)) {
    const sql = await readFile(path.join(BOOTSTRAP_DIR, name), 'utf8');
    for (let attempt = 1; ; attempt++) {
      try {
        await db.exec(sql);
        break;
      } catch (e) {
        // Roles are shared by every database of a server: two databases bootstrapping
        // at once can collide on them. Such a collision is harmless; try again.
        if (/tuple concurrently (updated|deleted)/.test((e as Error).message) && attempt < 10) {
          await new Promise((r) => setTimeout(r, 50 + Math.random() * 200));
          continue;
        }
        throw new Error(`bootstrap ${name} failed: ${(e as Error).message}`);
      }
    }
  }
}

/** The app's migrations, in file-name order, each once, recorded as the hosted tooling does. */
export async function applyMigrations(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  const applied = new Set(
    (await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations')).rows.map(
      (r) => r.version,
    ),
  );
  const ran: string[] = [];
  for (const file of await sqlFiles(dir)) {
    const match = /^(\d+)_?(.*)\.sql$/.exec(file);
    if (!match) throw new Error(`migration file name must start with a version: ${file}`);
    const [, version, name] = match;
    if (applied.has(version)) continue;
    const sql = await readFile(path.join(dir, file), 'utf8');
    try {
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query('insert into supabase_migrations.schema_migrations(version, name) values ($1, $2)', [
          version,
          name,
        ]);
      });
    } catch (e) {
      throw new Error(`migration ${file} failed: ${(e as Error).message}`);
    }
    ran.push(file);
  }
  return ran;
}

/** The demo data files, supabase/seed/*.sql, in name order. */
export function seedSqlFiles(dir = SEED_DIR): Promise<string[]> {
  return sqlFiles(dir);
}

/** Runs one demo data file as the database owner. */
export async function applySeedFile(db: Database, file: string, dir = SEED_DIR): Promise<void> {
  const sql = await readFile(path.join(dir, file), 'utf8');
  try {
    await db.exec(sql);
  } catch (e) {
    throw new Error(`seed ${file} failed: ${(e as Error).message}`);
  }
}

export async function getMeta(db: Database, key: string): Promise<string | undefined> {
  const r = await db.query<{ value: string }>('select value from _local.meta where key = $1', [key]);
  return r.rows[0]?.value;
}

export async function setMeta(db: Database, key: string, value: string): Promise<void> {
  await db.query(
    'insert into _local.meta(key, value) values ($1, $2) on conflict (key) do update set value = excluded.value',
    [key, value],
  );
}
