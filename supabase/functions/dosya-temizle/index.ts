// Removes stored objects that nothing needs any more: those queued for removal
// (the photos of deleted support tickets, files of deleted accounts) and support
// photos uploaded more than 24 hours ago that no message carries (a send that
// failed after its uploads). The database names them (dosya_temizligi_bekleyenler),
// the storage API removes them, and the database is told what is gone
// (dosya_temizligi_sonucu): whatever could not be removed stays queued for the
// next run.
//
// Only the service role may run it: the hosted scheduler calls it daily, the
// local backend runs it on its own timer.

export {};

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

const REMOVE_BATCH = 100;
const RUN_LIMIT = 1000;

interface Pending {
  bucket_id: string;
  name: string;
}

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function bearer(req: Request): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.get('Authorization') ?? '');
  return match ? match[1] : null;
}

/** Compares in time independent of where the texts differ. */
function sameSecret(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

function pendingRows(value: unknown): Pending[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (r): r is Pending =>
      typeof r === 'object' && r !== null && typeof (r as Pending).bucket_id === 'string' && typeof (r as Pending).name === 'string',
  );
}

Deno.serve(async (req) => {
  if (req.method !== 'POST') return reply(405, { error: 'method_not_allowed' });

  const serviceKey = Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '';
  const token = bearer(req);
  if (!serviceKey || !token || !sameSecret(token, serviceKey)) return reply(401, { error: 'service_key_required' });

  const base = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
  const asService = { apikey: serviceKey, Authorization: `Bearer ${serviceKey}`, 'Content-Type': 'application/json' };
  const rpc = (name: string, body: unknown) =>
    fetch(`${base}/rest/v1/rpc/${name}`, { method: 'POST', headers: asService, body: JSON.stringify(body) });
  // What went wrong reaches the console's job health; recording it never fails the run further.
  const recordFailure = (message: string) =>
    rpc('gorev_hatasi_yaz', { p_gorev: 'dosya-temizle', p_mesaj: message }).catch(() => undefined);

  const listed = await rpc('dosya_temizligi_bekleyenler', { p_limit: RUN_LIMIT });
  if (!listed.ok) {
    const text = await listed.text();
    console.error('[dosya-temizle] could not list the objects:', listed.status, text);
    await recordFailure(`list ${listed.status}: ${text.slice(0, 200)}`);
    return reply(500, { error: 'list_failed' });
  }
  const byBucket = new Map<string, string[]>();
  for (const row of pendingRows(await listed.json())) {
    const keys = byBucket.get(row.bucket_id) ?? [];
    if (!keys.includes(row.name)) keys.push(row.name);
    byBucket.set(row.bucket_id, keys);
  }

  let removed = 0;
  let kept = 0;
  for (const [bucket, keys] of byBucket) {
    for (let i = 0; i < keys.length; i += REMOVE_BATCH) {
      const batch = keys.slice(i, i + REMOVE_BATCH);
      let failure: string | null = null;
      try {
        const res = await fetch(`${base}/storage/v1/object/${encodeURIComponent(bucket)}`, {
          method: 'DELETE',
          headers: asService,
          body: JSON.stringify({ prefixes: batch }),
        });
        if (!res.ok) failure = `storage ${res.status}: ${(await res.text()).slice(0, 200)}`;
      } catch (e) {
        failure = `storage: ${(e as Error).message}`;
      }
      // The database checks which objects are really gone; the rest stay queued.
      const told = await rpc('dosya_temizligi_sonucu', { p_bucket: bucket, p_keys: batch, p_hata: failure });
      if (!told.ok) {
        const text = await told.text();
        console.error('[dosya-temizle] could not record the run:', told.status, text);
        await recordFailure(`record ${told.status}: ${text.slice(0, 200)}`);
        return reply(500, { error: 'record_failed', removed });
      }
      const gone = Number(await told.json());
      const goneNow = Number.isFinite(gone) ? gone : 0;
      removed += goneNow;
      kept += batch.length - goneNow;
      if (failure) {
        console.error(`[dosya-temizle] ${bucket}: ${failure}`);
        await recordFailure(`${bucket}: ${failure}`);
      }
    }
  }

  return reply(200, { removed, kept });
});
