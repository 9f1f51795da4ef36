/**
 * `npm start`: the local backend (with demo data on first start) and the app's
 * dev server pointed at it. Ctrl+C stops both.
 */
import { spawn, type ChildProcess } from 'node:child_process';

const backendPort = Number(process.env.LOCAL_BACKEND_PORT || 54321);
const appPort = Number(process.env.APP_PORT || 5173);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const children: ChildProcess[] = [];

function stopAll(code = 0): void {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll());
process.on('SIGTERM', () => stopAll());

const backend = spawn('npx', ['tsx', 'local-backend/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, LOCAL_BACKEND_PORT: String(backendPort), LOCAL_SITE_URL: process.env.LOCAL_SITE_URL || `http://127.0.0.1:${appPort}` },
});
children.push(backend);
backend.on('exit', (code) => {
  console.error(`[start] the local backend stopped (${code})`);
  stopAll(code ?? 1);
});

/** Polls `url` until it answers; `read` turns the answer into the result, or undefined to keep waiting. */
async function whenAnswering<T>(url: string, read: (r: Response) => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 600; i++) {
    try {
      const value = await read(await fetch(url));
      if (value !== undefined) return value;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not start`);
}

const config = await whenAnswering(
  `${backendUrl}/__local/config`,
  async (r) => (r.ok ? ((await r.json()) as { url: string; anonKey: string }) : undefined),
  'the local backend',
);
const app = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    VITE_SUPABASE_URL: process.env.VITE_SUPABASE_URL || config.url,
    VITE_SUPABASE_PUBLISHABLE_KEY: process.env.VITE_SUPABASE_PUBLISHABLE_KEY || config.anonKey,
    // The dev server also serves the web pages, so mail links land on it.
    VITE_WEB_HOST: process.env.VITE_WEB_HOST || `http://127.0.0.1:${appPort}`,
    VITE_FORECAST_BASE: process.env.VITE_FORECAST_BASE || `${config.url}/__local/open-meteo`,
  },
});
children.push(app);
app.on('exit', (code) => stopAll(code ?? 0));
const appUrl = `http://127.0.0.1:${appPort}`;
await whenAnswering(appUrl, async (r) => (await r.arrayBuffer(), r.ok ? true : undefined), 'the dev server');
console.log(`\n[start] local backend: ${config.url}   mailbox: ${config.url}/__local/mail`);
console.log(`[start] app: ${appUrl}   web pages: ${appUrl}/sifre-yenile, /eposta-onaylandi, /sartlar.html, /gizlilik.html\n`);
