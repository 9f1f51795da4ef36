import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createUser } from '../auth/admin.ts';
import type { Backend } from '../backend.ts';
import { SEED_DIR, applySeedSql, getMeta, setMeta } from '../db/migrate.ts';
import { demoHaberleriniKur } from '../news/haber-toplayici.ts';

interface DemoUser {
  id: string;
  email: string;
  password: string;
  user_metadata?: Record<string, unknown>;
}

interface DemoPhoto {
  post_id: string;
  position: number;
  file: string;
  width: number;
  height: number;
}

/** Photos of demo posts: uploaded through the storage API, then linked as post media. */
async function seedDemoPhotos(backend: Backend): Promise<void> {
  const photos = JSON.parse(await readFile(path.join(SEED_DIR, 'demo-photos.json'), 'utf8')) as DemoPhoto[];
  for (const p of photos) {
    const bytes = await readFile(path.join(SEED_DIR, 'media', p.file));
    const key = `${p.post_id}/${p.position}_demo.jpg`;
    const res = await fetch(`${backend.publicUrl}/storage/v1/object/posts/${key}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${backend.jwt.serviceKey}`,
        'content-type': 'image/jpeg',
        'cache-control': 'max-age=31536000',
        'x-upsert': 'true',
      },
      body: bytes,
    });
    if (!res.ok) throw new Error(`demo photo ${p.file} upload failed: ${res.status} ${await res.text()}`);
    await backend.db.query(
      `insert into public.post_media (post_id, object_key, width, height, byte_size, position)
       values ($1, $2, $3, $4, $5, $6) on conflict (post_id, position) do nothing`,
      [p.post_id, key, p.width, p.height, bytes.length, p.position],
    );
  }
}

export async function readDemoUsers(): Promise<DemoUser[]> {
  return JSON.parse(await readFile(path.join(SEED_DIR, 'demo-users.json'), 'utf8')) as DemoUser[];
}

/**
 * Demo data for local runs, loaded once per data folder: confirmed demo users
 * (their passwords are in the README), then supabase/seed/*.sql.
 */
export async function seedDemo(backend: Backend): Promise<void> {
  if (await getMeta(backend.db, 'demo_seeded')) return;
  for (const u of await readDemoUsers()) {
    await createUser(backend, {
      id: u.id,
      email: u.email,
      password: u.password,
      emailConfirmed: true,
      userMetadata: u.user_metadata,
    });
  }
  await applySeedSql(backend.db);
  await seedDemoPhotos(backend);
  await demoHaberleriniKur(backend);
  await setMeta(backend.db, 'demo_seeded', new Date().toISOString());
}
