import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { AuthRateLimits } from './auth/rate-limits.ts';
import { PROJECT_ROOT } from './db/migrate.ts';

export interface BackendConfig {
  port: number;
  /** Folder for the embedded database, stored files and the dev secret. */
  dataDir: string | null;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl: string | null;
  jwtSecret: string;
  /** Where clients reach this server; used in mail links and storage addresses. */
  publicUrl: string | null;
  /** Access tokens live this long (seconds). */
  jwtExpiry: number;
  /** Where the app's pages live, for redirect addresses that name none. */
  siteUrl: string;
  seedDemo: boolean;
  /** The app's migrations folder; defaults to supabase/migrations, null applies none. */
  migrationsDir?: string | null;
  /** Server functions folder; defaults to supabase/functions. */
  functionsDir?: string;
  /** Throttling of sign-ins, sign-ups and auth mails; what is left out takes the hosted defaults. */
  authRateLimits?: Partial<AuthRateLimits>;
}

export const DEFAULT_PORT = 54321;
export const DEFAULT_DATA_DIR = path.join(PROJECT_ROOT, '.local-data');

/**
 * A local run without JWT_SECRET gets a generated development secret, kept in
 * the data folder so sessions survive a restart. It is never used in production:
 * a hosted project has its own secret.
 */
async function developmentSecret(dataDir: string): Promise<string> {
  const file = path.join(dataDir, 'dev-jwt-secret');
  try {
    return (await readFile(file, 'utf8')).trim();
  } catch {
    const secret = randomBytes(32).toString('base64url');
    await mkdir(dataDir, { recursive: true });
    await writeFile(file, secret, { mode: 0o600 });
    console.log(`[backend] no JWT_SECRET set: generated a development secret in ${file}`);
    return secret;
  }
}

function limitFromEnv(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`bad ${name}: ${raw}`);
  return value;
}

export async function configFromEnv(env: NodeJS.ProcessEnv = process.env): Promise<BackendConfig> {
  const dataDir = path.resolve(env.LOCAL_BACKEND_DATA || DEFAULT_DATA_DIR);
  const port = env.LOCAL_BACKEND_PORT ? Number(env.LOCAL_BACKEND_PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad LOCAL_BACKEND_PORT: ${env.LOCAL_BACKEND_PORT}`);
  return {
    port,
    dataDir,
    databaseUrl: env.DATABASE_URL || null,
    jwtSecret: env.JWT_SECRET || (await developmentSecret(dataDir)),
    publicUrl: env.LOCAL_BACKEND_PUBLIC_URL || null,
    jwtExpiry: 3600,
    siteUrl: env.LOCAL_SITE_URL || 'http://127.0.0.1:5173',
    seedDemo: env.LOCAL_BACKEND_SEED !== '0',
    authRateLimits: {
      signInsPer5Min: limitFromEnv(env, 'LOCAL_AUTH_SIGN_IN_LIMIT'),
      mailsPerHour: limitFromEnv(env, 'LOCAL_AUTH_MAIL_LIMIT'),
      mailIntervalSeconds: limitFromEnv(env, 'LOCAL_AUTH_MAIL_INTERVAL'),
    },
  };
}
