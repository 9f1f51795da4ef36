/**
 * Server functions are written for the hosted edge runtime: a module that calls
 * `Deno.serve(handler)` with a web-standard Request -> Response handler and
 * reads settings with `Deno.env.get`. This shim gives them that surface in Node,
 * so the same file runs here and deploys unchanged.
 */
import WebSocketImpl from 'ws';

export type FunctionHandler = (req: Request) => Response | Promise<Response>;

let capture: ((h: FunctionHandler) => void) | null = null;
let functionEnv: Record<string, string> = {};

interface DenoLike {
  serve(a: FunctionHandler | object, b?: FunctionHandler): { finished: Promise<void>; shutdown(): Promise<void> };
  env: { get(name: string): string | undefined; toObject(): Record<string, string> };
}

const shim: DenoLike = {
  serve(a, b) {
    const handler = typeof a === 'function' ? a : b;
    if (typeof handler !== 'function') throw new TypeError('Deno.serve needs a handler');
    if (!capture) throw new Error('Deno.serve called outside of a function load');
    capture(handler as FunctionHandler);
    return { finished: new Promise(() => undefined), shutdown: async () => undefined };
  },
  env: {
    get: (name) => functionEnv[name] ?? process.env[name],
    toObject: () => ({ ...(process.env as Record<string, string>), ...functionEnv }),
  },
};

export function installDenoShim(env: Record<string, string>): void {
  functionEnv = env;
  // The edge runtime has a WebSocket; Node 20 does not, and supabase-js needs one to start.
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocketImpl;
  (globalThis as unknown as { Deno: DenoLike }).Deno ??= shim;
}

/** Imports a function module and returns the handler it registered. */
export async function loadFunction(moduleUrl: string): Promise<FunctionHandler> {
  let registered: FunctionHandler | null = null;
  capture = (h) => (registered = h);
  try {
    await import(moduleUrl);
  } finally {
    capture = null;
  }
  if (!registered) throw new Error(`${moduleUrl} did not call Deno.serve`);
  return registered;
}
