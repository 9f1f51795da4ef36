/**
 * Database snapshots for a test run: the app's migrations (and the demo seed)
 * are applied once, and each test backend starts from a copy instead of
 * migrating a database of its own. On PGlite a snapshot is a data folder that
 * is copied; on PostgreSQL it is a database used as the template of each new
 * one. The stored files of the seed (pictures) travel in a folder beside it.
 *
 * A run's global set-up makes them (`makeSnapshots`) and names them to the
 * test workers in VELMET_DB_SNAPSHOTS; without it every backend migrates its own.
 */
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { cp, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import type { BackendConfig } from '../src/config.ts';
import type { Database } from '../src/db/database.ts';
import { BOOTSTRAP_DIR } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite.ts';
import { openPostgres } from '../src/db/postgres.ts';
import { startBackend } from '../src/server.ts';

const run = promisify(execFile);

export const SNAPSHOTS_ENV = 'VELMET_DB_SNAPSHOTS';

export interface Snapshot {
  /** PGlite: the data folder; PostgreSQL: the template database's name. */
  db: string;
  /** The stored files of the snapshot's backend. */
  storage: string;
}

export interface SnapshotSet {
  /** The PostgreSQL server (admin address) the templates live on; null for PGlite. */
  server: string | null;
  migrated: Snapshot;
  seeded: Snapshot;
}

/** A folder copied with its contents; `cp -a` is many times faster than fs.cp on PGlite's many small files. */
export async function copyFolder(from: string, to: string): Promise<void> {
  try {
    await run('cp', ['-a', `${from}/.`, to]);
  } catch {
    await cp(from, to, { recursive: true });
  }
}

function snapshotConfig(databaseUrl: string | null, seedDemo: boolean): BackendConfig {
  return {
    port: 0,
    dataDir: null,
    databaseUrl,
    jwtSecret: randomBytes(32).toString('base64url'),
    publicUrl: null,
    jwtExpiry: 3600,
    siteUrl: 'http://127.0.0.1:5173',
    seedDemo,
    authRateLimits: { signInsPer5Min: 0, mailsPerHour: 0, mailIntervalSeconds: 0 },
  };
}

async function withAdmin<T>(server: string, fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: server });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

function databaseUrl(server: string, name: string): string {
  const u = new URL(server);
  u.pathname = '/' + name;
  return u.toString();
}

/** Starts a backend over `db` (PGlite) or `url` (PostgreSQL), lets it migrate (and seed), keeps its files, stops. */
async function fill(into: { db?: Database; url: string | null }, seedDemo: boolean, storage: string): Promise<void> {
  const running = await startBackend(snapshotConfig(into.url, seedDemo), into.db ? { db: into.db } : {});
  try {
    await copyFolder(running.backend.storageDir, storage);
  } finally {
    await running.stop();
  }
}

/** Makes the migrated and the seeded snapshot, on PGlite (server null) or as templates on a PostgreSQL server. */
export async function makeSnapshots(server: string | null): Promise<{ set: SnapshotSet; remove(): Promise<void> }> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'velmet-snapshot-'));
  const folder = async (name: string) => {
    const dir = path.join(root, name);
    await mkdir(dir);
    return dir;
  };
  const set: SnapshotSet = {
    server,
    migrated: { db: '', storage: await folder('migrated-storage') },
    seeded: { db: '', storage: await folder('seeded-storage') },
  };
  const templates: string[] = [];
  const remove = async () => {
    if (server) {
      await withAdmin(server, async (c) => {
        for (const t of templates) await c.query(`drop database if exists ${t} with (force)`);
      }).catch(() => undefined);
    }
    await rm(root, { recursive: true, force: true });
  };
  try {
    if (server) {
      const tag = randomBytes(4).toString('hex');
      set.migrated.db = `velmet_tpl_${tag}_migrated`;
      set.seeded.db = `velmet_tpl_${tag}_seeded`;
      await withAdmin(server, (c) => c.query(`create database ${set.migrated.db}`));
      templates.push(set.migrated.db);
      await fill({ url: databaseUrl(server, set.migrated.db) }, false, set.migrated.storage);
      await withAdmin(server, (c) => c.query(`create database ${set.seeded.db} template ${set.migrated.db}`));
      templates.push(set.seeded.db);
      await fill({ url: databaseUrl(server, set.seeded.db) }, true, set.seeded.storage);
    } else {
      set.migrated.db = await folder('migrated-db');
      set.seeded.db = await folder('seeded-db');
      const migrated = await openPglite(set.migrated.db);
      try {
        await fill({ db: migrated, url: null }, false, set.migrated.storage);
      } finally {
        await migrated.close();
      }
      await copyFolder(set.migrated.db, set.seeded.db);
      const seeded = await openPglite(set.seeded.db);
      try {
        await fill({ db: seeded, url: null }, true, set.seeded.storage);
      } finally {
        await seeded.close();
      }
    }
  } catch (e) {
    await remove();
    throw e;
  }
  return { set, remove };
}

/** The snapshot set this run's set-up named, if any. */
export function runSnapshots(): SnapshotSet | null {
  const text = process.env[SNAPSHOTS_ENV];
  if (!text) return null;
  try {
    return JSON.parse(text) as SnapshotSet;
  } catch {
    return null;
  }
}

/**
 * The snapshot's database as a backend start sees it. A start runs the local
 * bootstrap again before the migrations, and a migration may take back what the
 * bootstrap grants (the request roles' rights on the public schema): on a copy
 * whose migrations are all applied already, that second run would undo them.
 * A fresh database has the bootstrap run once, so the copy skips the rerun.
 */
async function withoutBootstrapRerun(db: Database): Promise<Database> {
  const bootstrap = new Set(
    await Promise.all((await readdir(BOOTSTRAP_DIR)).filter((n) => n.endsWith('.sql')).map((n) => readFile(path.join(BOOTSTRAP_DIR, n), 'utf8'))),
  );
  let starting = true;
  return new Proxy(db, {
    get(target, key) {
      if (key === 'exec') {
        return async (sql: string) => {
          if (starting && bootstrap.has(sql)) return;
          starting = false;
          await target.exec(sql);
        };
      }
      if (key === 'query') starting = false;
      const v = Reflect.get(target, key) as unknown;
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

/** A database of its own made from the snapshot (a copied PGlite folder, or a PostgreSQL database from the template). */
export async function databaseFromSnapshot(s: Snapshot, url: string | null): Promise<{ db: Database; close(): Promise<void> }> {
  if (url) {
    const db = await openPostgres(url);
    return { db: await withoutBootstrapRerun(db), close: () => db.close() };
  }
  const dir = await mkdtemp(path.join(os.tmpdir(), 'velmet-db-'));
  await copyFolder(s.db, dir);
  const db = await openPglite(dir);
  return {
    db: await withoutBootstrapRerun(db),
    async close() {
      await db.close().catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * `create database … template …` refuses while another session is still in the
 * template; two copies made at once may meet there for a moment. Try again.
 */
export async function createFromTemplate(c: pg.Client, name: string, template: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await c.query(`create database ${name} template ${template}`);
      return;
    } catch (e) {
      if (!/being accessed by other users/.test((e as Error).message) || attempt >= 50) throw e;
      await new Promise((r) => setTimeout(r, 50 + Math.random() * 150));
    }
  }
}

/**
 * A new data folder (`dataDir` with no database yet) filled from the snapshot:
 * its database and stored files, as a first start would leave them.
 */
export async function dataFolderFromSnapshot(s: Snapshot, dataDir: string): Promise<{ db: Database; close(): Promise<void> }> {
  await mkdir(path.join(dataDir, 'db'), { recursive: true });
  await copyFolder(s.db, path.join(dataDir, 'db'));
  await mkdir(path.join(dataDir, 'storage'), { recursive: true });
  await restoreStorage(s, path.join(dataDir, 'storage'));
  const db = await openPglite(path.join(dataDir, 'db'));
  return { db: await withoutBootstrapRerun(db), close: () => db.close() };
}

/** Copies the snapshot's stored files into a running backend's storage folder. */
export async function restoreStorage(s: Snapshot, storageDir: string): Promise<void> {
  if ((await readdir(s.storage)).length > 0) await copyFolder(s.storage, storageDir);
}
