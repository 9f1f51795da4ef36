import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import pg from 'pg';
import ws from 'ws';
import type { AuthRateLimits } from '../src/auth/rate-limits.ts';
import type { BackendConfig } from '../src/config.ts';
import { createUser } from '../src/auth/admin.ts';
import type { Database } from '../src/db/database.ts';
import { startBackend, type RunningBackend } from '../src/server.ts';
import { createFromTemplate, dataFolderFromSnapshot, databaseFromSnapshot, restoreStorage, runSnapshots } from './snapshots.ts';

type RealtimeOptions = NonNullable<SupabaseClientOptions<'public'>['realtime']>;

// Node 20 has no WebSocket of its own: realtime gets the ws package.
export const WS_TRANSPORT: RealtimeOptions = { transport: ws as unknown as typeof WebSocket };

export interface NewTestUser {
  email?: string;
  password?: string;
  userMetadata?: Record<string, unknown>;
}

export interface TestBackend extends RunningBackend {
  /** A fresh anonymous client with no stored session. */
  client(): SupabaseClient;
  /** A client acting with the service key. */
  serviceClient(): SupabaseClient;
  /** A client whose requests and channels carry `token` (any JWT, valid or not). */
  clientWithToken(token: string, realtime?: RealtimeOptions): SupabaseClient;
  /**
   * A client whose requests carry a freshly minted access token for `userId`
   * (no auth round trip; the user row need not exist).
   */
  clientAs(userId: string, extraClaims?: Record<string, unknown>): Promise<SupabaseClient>;
  /** Creates a confirmed user and returns a client signed in as them. */
  signedInClient(opts?: NewTestUser): Promise<{ client: SupabaseClient; userId: string; email: string }>;
}

let usernameCounter = 0;
/** Sign-up metadata the app's profile trigger accepts: a username, a full name and a place. */
export function defaultProfileMeta(): Record<string, unknown> {
  const username = `u_${(++usernameCounter).toString(36)}${randomBytes(3).toString('hex')}`;
  return { username, full_name: 'Deneme Kişi', custom_location: 'Merkez' };
}

export interface TestBackendOptions {
  seedDemo?: boolean;
  /** Run as the database owner after migrations: fixture tables, policies, rows. */
  sql?: string;
  functionsDir?: string;
  /** false: only the local bootstrap, without the app's migrations (protocol tests with fixtures of their own). */
  appMigrations?: boolean;
  /** Keep the embedded database and files here, to test restarts. */
  dataDir?: string;
  /** The PostgreSQL server to create the database on; defaults to TEST_DATABASE_URL, null for PGlite. */
  server?: string | null;
  /** Auth throttling; off unless a test sets it (suites sign many users in from one address). */
  authRateLimits?: Partial<AuthRateLimits>;
}

/**
 * Starts a local backend on a free port over a fresh database: in-memory PGlite,
 * or a new database on the PostgreSQL server named by TEST_DATABASE_URL. With
 * the run's snapshots (see snapshots.ts) the database starts as a copy of the
 * migrated (or seeded) one; the result is the same as migrating it here.
 */
export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const admin = opts.server === undefined ? process.env.TEST_DATABASE_URL : opts.server;
  // This run's migrated (or seeded) snapshot, when there is one for this server: the copy replaces migrating.
  const snapshots = runSnapshots();
  const matching =
    snapshots && opts.appMigrations !== false && (snapshots.server ?? '') === (admin ?? '') ? (opts.seedDemo ? snapshots.seeded : snapshots.migrated) : null;
  // A data folder is a copy only on its first start: a restart opens what the last run left.
  const newDataFolder = opts.dataDir !== undefined && !admin && matching !== null && !existsSync(path.join(opts.dataDir, 'db'));
  const snapshot = opts.dataDir === undefined ? matching : null;
  let databaseUrl: string | null = null;
  let dropDatabase = async () => undefined as void;
  let db: Database | undefined;
  if (admin) {
    const name = 'velmet_test_' + randomBytes(6).toString('hex');
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    try {
      if (snapshot) await createFromTemplate(c, name, snapshot.db);
      else await c.query(`create database ${name}`);
    } finally {
      await c.end();
    }
    const u = new URL(admin);
    u.pathname = '/' + name;
    databaseUrl = u.toString();
    dropDatabase = async () => {
      const d = new pg.Client({ connectionString: admin });
      await d.connect();
      await d.query(`drop database if exists ${name} with (force)`);
      await d.end();
    };
  }
  if (newDataFolder) {
    const copy = await dataFolderFromSnapshot(matching!, opts.dataDir!);
    db = copy.db;
    dropDatabase = copy.close;
  } else if (snapshot) {
    const copy = await databaseFromSnapshot(snapshot, databaseUrl);
    db = copy.db;
    const drop = dropDatabase;
    dropDatabase = async () => {
      await copy.close();
      await drop();
    };
  }
  const config: BackendConfig = {
    port: 0,
    dataDir: opts.dataDir ?? null,
    databaseUrl,
    jwtSecret: randomBytes(32).toString('base64url'),
    publicUrl: null,
    jwtExpiry: 3600,
    siteUrl: 'http://127.0.0.1:5173',
    seedDemo: opts.seedDemo ?? false,
    functionsDir: opts.functionsDir,
    migrationsDir: opts.appMigrations === false ? null : undefined,
    authRateLimits: { signInsPer5Min: 0, mailsPerHour: 0, mailIntervalSeconds: 0, ...opts.authRateLimits },
  };
  let running: RunningBackend;
  try {
    running = await startBackend(config, db ? { db } : {});
    if (snapshot) await restoreStorage(snapshot, running.backend.storageDir);
  } catch (e) {
    await dropDatabase().catch(() => undefined);
    throw e;
  }
  if (opts.sql) await running.backend.db.exec(opts.sql);

  const noSession = {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: WS_TRANSPORT,
  };
  const clientWithToken = (token: string, realtime: RealtimeOptions = {}) =>
    createClient(running.url, running.anonKey, {
      ...noSession,
      realtime: { ...WS_TRANSPORT, ...realtime },
      global: { headers: { Authorization: `Bearer ${token}` } },
      accessToken: async () => token,
    });
  let counter = 0;
  return {
    ...running,
    client: () => createClient(running.url, running.anonKey, noSession),
    serviceClient: () => createClient(running.url, running.serviceKey, noSession),
    clientWithToken,
    async clientAs(userId, extraClaims = {}) {
      const token = await running.backend.jwt.sign(
        { sub: userId, role: 'authenticated', aud: 'authenticated', ...extraClaims },
        3600,
      );
      return clientWithToken(token);
    },
    async signedInClient({ email, password = 'test-password-1', userMetadata }: NewTestUser = {}) {
      const address = email ?? `user${++counter}-${randomBytes(3).toString('hex')}@test.local`;
      const userId = await createUser(running.backend, {
        email: address,
        password,
        emailConfirmed: true,
        userMetadata: { ...defaultProfileMeta(), ...userMetadata },
      });
      const client = createClient(running.url, running.anonKey, noSession);
      const { error } = await client.auth.signInWithPassword({ email: address, password });
      if (error) throw error;
      return { client, userId, email: address };
    },
    async stop() {
      await running.stop();
      await dropDatabase();
    },
  };
}
