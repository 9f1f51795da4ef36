/*
 * Answers function requests by running the function's module inside this process. The path's first
 * segment picks a folder, the caller is authenticated, and only then is the module loaded, on its
 * first use. The request is rebuilt as a web-standard Request for the handler, and its Response is
 * read whole before it is returned.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Backend } from '../backend.ts';
import { PROJECT_ROOT } from '../db/migrate.ts';
import { json, type ServiceHandler } from '../http/types.ts';
import { authenticate } from '../request-auth.ts';
import { weatherFunctionEnv } from '../weather/forecast-fixture.ts';
import { installDenoShim, loadFunction, type FunctionHandler } from './deno-shim.ts';

export const FUNCTIONS_DIR = path.join(PROJECT_ROOT, 'supabase/functions');
/**
 * The name becomes part of a file path, so dots and slashes are refused; the first-character rule
 * also turns away a folder such as _shared.
 */
const NAME = /^[a-z0-9][a-z0-9_-]*$/;

/** /functions/v1/<name>: runs supabase/functions/<name>/index.ts. */
let instances = 0;

export function createFunctionsService(
  backend: Backend,
  dir = FUNCTIONS_DIR,
  ekOrtam: () => Record<string, string> = () => ({}),
): ServiceHandler {
  // Each backend imports its own copy of a function module (a process may run several backends).
  const instance = ++instances;
  // Holds promises, not finished handlers, so requests that arrive during a first load share that
  // load.
  const handlers = new Map<string, Promise<FunctionHandler>>();
  // Loads run one at a time: the shim learns the handler from the module's Deno.serve call.
  let loading: Promise<unknown> = Promise.resolve();

  function handlerFor(name: string): Promise<FunctionHandler> {
    let h = handlers.get(name);
    if (!h) {
      installDenoShim({
        SUPABASE_URL: backend.publicUrl,
        SUPABASE_ANON_KEY: backend.jwt.anonKey,
        SUPABASE_SERVICE_ROLE_KEY: backend.jwt.serviceKey,
        ...weatherFunctionEnv(backend.publicUrl),
        ...ekOrtam(),
      });
      // Node caches modules by their full URL, query included, so ?backend=1 and ?backend=2 are
      // evaluated separately.
      h = loading.then(() => loadFunction(`${pathToFileURL(path.join(dir, name, 'index.ts')).href}?backend=${instance}`));
      // The queue must go on after a failed load; without this catch one rejection would fail the
      // loads behind it.
      loading = h.catch(() => undefined);
      handlers.set(name, h);
      // Drops a failed load, so a later request does not get the stored rejection back.
      h.catch(() => handlers.delete(name));
    }
    return h;
  }

  return async (req) => {
    const name = req.path.split('/')[1] ?? '';
    if (!NAME.test(name) || !existsSync(path.join(dir, name, 'index.ts'))) {
      return json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    }
    const auth = await authenticate(req, backend.jwt);
    if (!auth.ok) {
      return json(401, {
        code: 401,
        message: auth.reason === 'missing' ? 'Missing authorization header' : 'Invalid JWT',
      });
    }
    const handler = await handlerFor(name);
    // The Request constructor throws when a GET or HEAD carries a body.
    const hasBody = req.method !== 'GET' && req.method !== 'HEAD' && req.body.length > 0;
    const request = new Request(new URL(req.url.pathname + req.url.search, backend.publicUrl), {
      method: req.method,
      headers: req.headers,
      body: hasBody ? new Uint8Array(req.body) : undefined,
    });
    let response: Response;
    try {
      response = await handler(request);
    } catch (e) {
      console.error(`[functions] ${name} threw:`, (e as Error).message);
      return json(500, { code: 'WORKER_ERROR', message: 'Function exited due to an error' });
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((v, k) => (headers[k] = v));
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  };
}
