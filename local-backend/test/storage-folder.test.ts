/*
 * Checks where a backend keeps its stored files: in a temporary folder that disappears when it
 * stops, or in a folder inside the data folder that outlives it. Each test starts its own backend
 * and stops it before looking at the disk for what is left.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestBackend } from './harness.ts';

describe('the folder of stored files', () => {
  it('is a temporary folder without a data folder, removed when the backend stops', async () => {
    const b = await startTestBackend({ appMigrations: false, server: null });
    const dir = b.backend.storageDir;
    expect(path.dirname(dir)).toBe(os.tmpdir());
    expect(existsSync(dir)).toBe(true);
    await b.stop();
    expect(existsSync(dir)).toBe(false);
  });

  it('lives in the data folder when one is set, and no temporary folder is made', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmet-data-'));
    const privateTmp = mkdtempSync(path.join(os.tmpdir(), 'velmet-tmp-'));
    const savedTmp = process.env.TMPDIR;
    process.env.TMPDIR = privateTmp; // os.tmpdir() follows it; other test files run in their own processes
    try {
      const b = await startTestBackend({ appMigrations: false, server: null, dataDir });
      expect(b.backend.storageDir).toBe(path.join(dataDir, 'storage'));
      await b.stop();
      // Only names with the storage prefix count, so other temporary entries made while TMPDIR
      // points here do not fail the test.
      expect(readdirSync(privateTmp).filter((n) => n.startsWith('velmet-storage-'))).toEqual([]);
      expect(existsSync(path.join(dataDir, 'storage'))).toBe(true);
    } finally {
      // Assigning undefined to a process.env key stores the text "undefined", so a TMPDIR that was
      // unset has to be deleted.
      if (savedTmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = savedTmp;
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(privateTmp, { recursive: true, force: true });
    }
  });
});
