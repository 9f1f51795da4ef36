import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createUser } from '../auth/admin.ts';
import type { Backend } from '../backend.ts';
import { SEED_DIR, applySeedFile, getMeta, seedSqlFiles, setMeta } from '../db/migrate.ts';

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

/** One object through the storage API, cached for a year as the app's uploads are. */
function upload(backend: Backend, bucketAndKey: string, body: Uint8Array<ArrayBuffer>, contentType: string, token: string, extra: Record<string, string> = {}): Promise<Response> {
  return fetch(`${backend.publicUrl}/storage/v1/object/${bucketAndKey}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType, 'cache-control': 'max-age=31536000', ...extra },
    body,
  });
}

/** Photos of demo posts: uploaded through the storage API, then linked as post media. */
async function seedDemoPhotos(backend: Backend): Promise<void> {
  const photos = JSON.parse(await readFile(path.join(SEED_DIR, 'demo-photos.json'), 'utf8')) as DemoPhoto[];
  for (const p of photos) {
    const bytes = await readFile(path.join(SEED_DIR, 'media', p.file));
    const key = `${p.post_id}/${p.position}_demo.jpg`;
    const res = await upload(backend, `posts/${key}`, bytes, 'image/jpeg', backend.jwt.serviceKey, { 'x-upsert': 'true' });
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

interface DemoChatMedium {
  key: string;
  file: string;
  content_type: string;
  /** Uploaded as this user, who owns the object as a sender would. */
  sender: string;
}

/** Files of demo chat messages: uploaded through the storage API as their senders. */
async function seedDemoChatMedia(backend: Backend): Promise<void> {
  const media = JSON.parse(await readFile(path.join(SEED_DIR, 'demo-chat-media.json'), 'utf8')) as DemoChatMedium[];
  for (const m of media) {
    const bytes = await readFile(path.join(SEED_DIR, 'media', m.file));
    const token = await backend.jwt.sign({ sub: m.sender, role: 'authenticated', aud: 'authenticated' }, 600);
    const res = await upload(backend, `chat/${m.key}`, bytes, m.content_type, token);
    // A file already there (an earlier, interrupted run) is kept; storage answers that with status 400 and "409".
    if (!res.ok && !(res.status === 409 || /"statusCode":"409"/.test(await res.clone().text()))) {
      throw new Error(`demo chat file ${m.file} upload failed: ${res.status} ${await res.text()}`);
    }
  }
}

/** What a seed file needs besides its SQL: files uploaded once its rows exist. */
const SEED_FILES_MEDIA: Record<string, (backend: Backend) => Promise<void>> = {
  '20_feed.sql': seedDemoPhotos,
  '30_messaging.sql': seedDemoChatMedia,
};

/**
 * Data folders seeded before each file was recorded on its own carry only
 * "demo_seeded", set once the users, these files and their photos were in.
 */
const SEEDED_AS_A_WHOLE = ['10_accounts.sql', '20_feed.sql'];

const seedKey = (file: string) => `seed:${file}`;

/**
 * Demo data for local runs: confirmed demo users (their passwords are in the
 * README) once per data folder, then each supabase/seed/*.sql file once, by name,
 * with the files it uploads. A folder seeded before gets the files added since.
 */
export async function seedDemo(backend: Backend): Promise<void> {
  const db = backend.db;
  const wholeSeed = await getMeta(db, 'demo_seeded');
  const users = await getMeta(db, 'demo_users');
  const seededAsAWhole = wholeSeed !== undefined && users === undefined;
  if (!wholeSeed && !users) {
    for (const u of await readDemoUsers()) {
      await createUser(backend, {
        id: u.id,
        email: u.email,
        password: u.password,
        emailConfirmed: true,
        userMetadata: u.user_metadata,
      });
    }
  }
  if (!users) await setMeta(db, 'demo_users', new Date().toISOString());
  for (const file of await seedSqlFiles()) {
    if (await getMeta(db, seedKey(file))) continue;
    if (seededAsAWhole && SEEDED_AS_A_WHOLE.includes(file)) {
      await setMeta(db, seedKey(file), wholeSeed);
      continue;
    }
    await applySeedFile(db, file);
    await SEED_FILES_MEDIA[file]?.(backend);
    await setMeta(db, seedKey(file), new Date().toISOString());
  }
}
