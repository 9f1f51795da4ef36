import type { SqlExecutor } from '../db/database.ts';
import { isoSql } from '../db/sql-text.ts';
import { parseJsonText } from './context.ts';

/** The columns of an object row, each rendered as text so both database drivers give the same values. */
export const OBJECT_COLUMNS = `id::text as id, bucket_id, name, owner::text as owner, owner_id, version,
  metadata::text as metadata, user_metadata::text as user_metadata,
  ${isoSql('created_at')} as created_at, ${isoSql('updated_at')} as updated_at,
  ${isoSql('last_accessed_at')} as last_accessed_at`;

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  owner_id: string | null;
  version: string | null;
  metadata: string | null;
  user_metadata: string | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

/** What the upload stored in an object's metadata column. */
export interface StoredMetadata {
  eTag?: string;
  size?: number;
  mimetype?: string;
  cacheControl?: string;
  lastModified?: string;
  contentLength?: number;
  httpStatusCode?: number;
}

export function metadataOf(row: ObjectRow): StoredMetadata {
  return (parseJsonText(row.metadata) as StoredMetadata | null) ?? {};
}

/** An object as the remove call answers it. */
export function objectJson(row: ObjectRow) {
  return {
    bucket_id: row.bucket_id,
    name: row.name,
    owner: row.owner,
    owner_id: row.owner_id,
    id: row.id,
    version: row.version,
    updated_at: row.updated_at,
    created_at: row.created_at,
    last_accessed_at: row.last_accessed_at,
    metadata: parseJsonText(row.metadata),
    user_metadata: parseJsonText(row.user_metadata),
  };
}

/** The object's row as the executor's role may see it, or null. */
export async function selectObject(tx: SqlExecutor, bucketId: string, name: string): Promise<ObjectRow | null> {
  const { rows } = await tx.query<ObjectRow>(
    `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
    [bucketId, name],
  );
  return rows[0] ?? null;
}
