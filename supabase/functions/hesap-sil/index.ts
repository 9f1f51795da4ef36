// Deletes the calling user's account: the database marks the profile deleted
// and frees the e-mail address and username in one transaction (hesabi_sil),
// then the user's files are removed through the storage API. A failure before
// the commit leaves the account as it was; files that cannot be removed after
// it go to the storage clean-up queue (dosya_temizligi_sonucu), whose daily
// run tries them again; the account stays deleted.
//
// It talks to the auth, REST and storage endpoints with plain fetch, so it runs
// the same on the edge runtime and in the local backend.

export {};

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

const BUCKETS = ['avatars', 'covers', 'posts', 'chat'] as const;
const REMOVE_BATCH = 100;

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...CORS, 'Content-Type': 'application/json' },
  });
}

function bearer(req: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '');
  return match ? match[1] : null;
}

function keysOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k.length > 0) : [];
}

/** Hands files that could not be removed to the clean-up queue; only when even that fails is it a log line. */
async function queueForCleanUp(
  base: string,
  headers: Record<string, string>,
  bucket: string,
  keys: string[],
  reason: string,
): Promise<void> {
  const queued = await fetch(`${base}/rest/v1/rpc/dosya_temizligi_sonucu`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ p_bucket: bucket, p_keys: keys, p_hata: `hesap-sil: ${reason}` }),
  }).catch((e: unknown) => e as Error);
  if (queued instanceof Error || !queued.ok) {
    console.error(`[hesap-sil] could not remove or queue ${keys.length} files of ${bucket}`);
  }
}

Deno.serve(async (req) => {
  if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: CORS });
  if (req.method !== 'POST') return reply(405, { error: 'method_not_allowed' });

  const token = bearer(req);
  if (!token) return reply(401, { error: 'not_signed_in' });

  const base = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
  const anonKey = Deno.env.get('SUPABASE_ANON_KEY') ?? '';
  const serviceKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
  const asService = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' };

  // Only the token of a live user session names a user; the anon key does not.
  const who = await fetch(`${base}/auth/v1/user`, { headers: { apikey: anonKey, Authorization: `Bearer ${token}` } });
  const user = who.ok ? ((await who.json()) as { id?: unknown }) : null;
  if (!user || typeof user.id !== 'string') return reply(401, { error: 'not_signed_in' });

  const deleted = await fetch(`${base}/rest/v1/rpc/hesabi_sil`, {
    method: 'POST',
    headers: asService,
    body: JSON.stringify({ p_kullanici: user.id }),
  });
  if (!deleted.ok) {
    console.error('[hesap-sil] deletion failed:', deleted.status, await deleted.text());
    return reply(500, { error: 'deletion_failed' });
  }

  const found = ((await deleted.json()) ?? {}) as Record<string, unknown>;
  for (const bucket of BUCKETS) {
    const keys = keysOf(found[bucket]);
    for (let i = 0; i < keys.length; i += REMOVE_BATCH) {
      const removed = await fetch(`${base}/storage/v1/object/${bucket}`, {
        method: 'DELETE',
        headers: asService,
        body: JSON.stringify({ prefixes: keys.slice(i, i + REMOVE_BATCH) }),
      }).catch((e: unknown) => e as Error);
      if (removed instanceof Error || !removed.ok) {
        const reason = removed instanceof Error ? removed.message : `HTTP ${removed.status}`;
        await queueForCleanUp(base, asService, bucket, keys.slice(i, i + REMOVE_BATCH), reason);
      }
    }
  }

  return reply(200, { deleted: true });
});
