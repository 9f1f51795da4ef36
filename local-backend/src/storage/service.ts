import type { Backend } from '../backend.ts';
import type { ServiceHandler } from '../http/types.ts';
import type { StorageContext } from './context.ts';
import { StorageFailure } from './errors.ts';
import { ObjectFiles } from './files-on-disk.ts';
import { routeStorage } from './routes.ts';

/** The storage service at /storage/v1: buckets and objects, rights from row-level security on storage.objects. */
export function createStorageService(backend: Backend): ServiceHandler {
  const ctx: StorageContext = { backend, files: new ObjectFiles(backend.storageDir) };
  // Bytes released by changes committed while the server was down (SQL run directly, a crash).
  ctx.files.collectReleased(backend.db).catch((e) => console.error('[storage] releasing old bytes failed:', (e as Error).message));
  return async (req) => {
    try {
      return await routeStorage(ctx, req);
    } catch (e) {
      if (e instanceof StorageFailure) return e.toResponse();
      throw e;
    }
  };
}
