import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { expect } from 'vitest';

/** Every file below a folder, as paths relative to it. */
export async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries.filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name)));
}

/** Asserts a refusal as the storage client surfaces it: HTTP status and the service's statusCode. */
export function expectStorageError(error: unknown, status: number, statusCode: string, message?: string | RegExp) {
  expect(error, 'expected a storage error').toBeTruthy();
  const e = error as { status?: number; statusCode?: string; message: string };
  expect({ status: e.status, statusCode: e.statusCode }).toEqual({ status, statusCode });
  if (message !== undefined) expect(e.message).toMatch(message);
}
