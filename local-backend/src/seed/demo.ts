import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { createUser } from '../auth/admin.ts';
import type { Backend } from '../backend.ts';
import { SEED_DIR, applySeedFile, getMeta, seedSqlFiles, setMeta } from '../db/migrate.ts';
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

/** Photos of demo stories: uploaded as their authors, in the authors' folders. */
async function seedDemoStoryMedia(backend: Backend): Promise<void> {
  const media = JSON.parse(await readFile(path.join(SEED_DIR, 'demo-story-media.json'), 'utf8')) as { key: string; file: string }[];
  for (const m of media) {
    const bytes = await readFile(path.join(SEED_DIR, 'media', m.file));
    const res = await upload(backend, `stories/${m.key}`, bytes, 'image/jpeg', backend.jwt.serviceKey, { 'x-upsert': 'true' });
    if (!res.ok) throw new Error(`demo story photo ${m.file} upload failed: ${res.status} ${await res.text()}`);
  }
}

/** The demo admin as supabase/seed/70_support.sql finds it: the first admin, else the founder. */
async function demoAdmin(backend: Backend): Promise<string | null> {
  const { rows } = await backend.db.query<{ id: string }>(
    `select id::text from public.profiles where role in ('admin', 'super_admin') and deleted_at is null
      order by role = 'admin' desc, created_at, id limit 1`,
  );
  return rows[0]?.id ?? null;
}

/** Photos of demo support tickets: uploaded as their senders, before the rows that bind them. */
async function seedDemoSupportPhotos(backend: Backend): Promise<void> {
  const media = JSON.parse(await readFile(path.join(SEED_DIR, 'demo-support-media.json'), 'utf8')) as { key: string; file: string; owner: string }[];
  const admin = await demoAdmin(backend);
  for (const m of media) {
    const owner = m.owner === '{admin}' ? admin : m.owner;
    if (!owner) continue;
    const bytes = await readFile(path.join(SEED_DIR, 'media', m.file));
    const token = await backend.jwt.sign({ sub: owner, role: 'authenticated', aud: 'authenticated' }, 600);
    const res = await upload(backend, `destek/${m.key.replace('{admin}', owner)}`, bytes, 'image/jpeg', token);
    if (!res.ok && !(res.status === 409 || /"statusCode":"409"/.test(await res.clone().text()))) {
      throw new Error(`demo support photo ${m.file} upload failed: ${res.status} ${await res.text()}`);
    }
  }
}

/** Files a seed file's rows point to, uploaded before its SQL runs. */
const SEED_FILES_MEDIA_FIRST: Record<string, (backend: Backend) => Promise<void>> = {
  '70_support.sql': seedDemoSupportPhotos,
};

/** What a seed file needs besides its SQL: files uploaded once its rows exist. */
const SEED_FILES_MEDIA: Record<string, (backend: Backend) => Promise<void>> = {
  '20_feed.sql': seedDemoPhotos,
  '30_messaging.sql': seedDemoChatMedia,
  '50_stories.sql': seedDemoStoryMedia,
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
    await SEED_FILES_MEDIA_FIRST[file]?.(backend);
    await applySeedFile(db, file);
    await SEED_FILES_MEDIA[file]?.(backend);
    await setMeta(db, seedKey(file), new Date().toISOString());
  }
  // The demo news: sources at the local feeds, one collection, comments.
  if (!(await getMeta(db, 'demo_news'))) {
    await demoHaberleriniKur(backend);
    await setMeta(db, 'demo_news', new Date().toISOString());
  }
}
