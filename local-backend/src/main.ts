/*
 * Starts the backend with settings from the environment, prints how to reach it, and stops it on
 * SIGINT or SIGTERM.
 */
import { configFromEnv } from './config.ts';
import { startBackend } from './server.ts';

const config = await configFromEnv();
const running = await startBackend(config);
const where = config.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : `PGlite in ${config.dataDir}`;
console.log(`[backend] ready at ${running.url}  (${where})`);
console.log(`[backend] anon key: ${running.anonKey}`);
console.log(`[backend] mailbox: ${running.url}/__local/mail`);

/**
 * Lets a second signal during shutdown pass without calling stop again.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, async () => {
    if (stopping) return;
    stopping = true;
    // A failing stop must not keep the process from exiting.
    await running.stop().catch(() => undefined);
    process.exit(0);
  });
}
