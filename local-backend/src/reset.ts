import { rm } from 'node:fs/promises';
import { DEFAULT_DATA_DIR } from './config.ts';
import path from 'node:path';

// Empties the local data folder: database, stored files and the dev secret.
const dir = path.resolve(process.env.LOCAL_BACKEND_DATA || DEFAULT_DATA_DIR);
await rm(dir, { recursive: true, force: true });
console.log(`[backend] local data removed: ${dir}`);
