import { createHash } from 'node:crypto';
import { copyFile, mkdir, readFile, rename, rmdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Database } from '../db/database.ts';

const VERSION = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PLAIN_BUCKET = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}$/;

function missing(e: unknown): boolean {
  return (e as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * The bytes of stored objects: one folder per bucket, one file per object
 * version, named by its version id (a UUID). Object keys never become paths.
 */
export class ObjectFiles {
  constructor(private readonly root: string) {}

  /** A bucket's folder: its id when that is a plain name, else a digest of it. */
  bucketDir(bucketId: string): string {
    const folder = PLAIN_BUCKET.test(bucketId)
      ? bucketId
      : '~' + createHash('sha256').update(bucketId).digest('hex').slice(0, 40);
    return path.join(this.root, folder);
  }

  private fileOf(bucketId: string, version: string | null): string | null {
    return version && VERSION.test(version) ? path.join(this.bucketDir(bucketId), version) : null;
  }

  async write(bucketId: string, version: string, bytes: Uint8Array): Promise<void> {
    const file = this.fileOf(bucketId, version);
    if (!file) throw new Error('object versions are UUIDs');
    await mkdir(path.dirname(file), { recursive: true });
    const part = file + '.part';
    await writeFile(part, bytes);
    await rename(part, file);
  }

  async copy(from: { bucketId: string; version: string | null }, to: { bucketId: string; version: string }): Promise<boolean> {
    const source = this.fileOf(from.bucketId, from.version);
    const target = this.fileOf(to.bucketId, to.version);
    if (!source || !target) return false;
    await mkdir(path.dirname(target), { recursive: true });
    try {
      await copyFile(source, target);
      return true;
    } catch (e) {
      if (missing(e)) return false;
      throw e;
    }
  }

  /** The stored bytes, or null when there are none (a row written by SQL alone). */
  async read(bucketId: string, version: string | null): Promise<Buffer | null> {
    const file = this.fileOf(bucketId, version);
    if (!file) return null;
    try {
      return await readFile(file);
    } catch (e) {
      if (missing(e)) return null;
      throw e;
    }
  }

  async remove(bucketId: string, version: string): Promise<void> {
    const file = this.fileOf(bucketId, version);
    if (!file) return;
    await unlink(file).catch((e) => {
      if (!missing(e)) throw e;
    });
  }

  async removeBucketDir(bucketId: string): Promise<void> {
    await rmdir(this.bucketDir(bucketId)).catch(() => undefined);
  }

  /** Deletes the bytes of every version whose row change has been committed. */
  async collectReleased(db: Database): Promise<void> {
    const { rows } = await db.query<{ bucket_id: string; version: string }>(
      'delete from _local.storage_released returning bucket_id, version',
    );
    for (const r of rows) await this.remove(r.bucket_id, r.version);
  }
}
