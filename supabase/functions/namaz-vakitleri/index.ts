// Computes the town's prayer times for the next 60 days and upserts them into
// public.namaz_vakitleri. Run daily by the scheduler with the service key; the
// rows are written with the caller's own key, so the table's grants decide and
// any other caller is refused.
//
// Settings: TOWN_LAT and TOWN_LON (the same coordinates as the app's), plus the
// project's SUPABASE_URL and SUPABASE_ANON_KEY.

import { NoSolution, prayerRows } from './prayer-times.ts';

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(name: string): string | undefined };
};

const DAYS = 60;

function reply(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

function coordinate(name: string, fallback: number): number {
  const n = Number(Deno.env.get(name));
  return Deno.env.get(name) && Number.isFinite(n) ? n : fallback;
}

Deno.serve(async (req) => {
  if (req.method !== 'POST') return reply(405, { hata: 'Bu istek desteklenmiyor.' });
  const auth = req.headers.get('Authorization') ?? '';
  if (!/^Bearer\s+\S+$/i.test(auth)) return reply(401, { hata: 'Yetkisiz istek.' });

  let rows;
  try {
    rows = prayerRows(new Date(), DAYS, coordinate('TOWN_LAT', 40.0), coordinate('TOWN_LON', 30.0));
  } catch (e) {
    if (e instanceof NoSolution) return reply(422, { hata: 'Bu konum için vakitler hesaplanamıyor.' });
    throw e;
  }

  const base = (Deno.env.get('SUPABASE_URL') ?? '').replace(/\/+$/, '');
  const written = await fetch(`${base}/rest/v1/namaz_vakitleri?on_conflict=gun`, {
    method: 'POST',
    headers: {
      apikey: Deno.env.get('SUPABASE_ANON_KEY') ?? '',
      Authorization: auth,
      'Content-Type': 'application/json',
      Prefer: 'resolution=merge-duplicates,return=minimal',
    },
    body: JSON.stringify(rows),
  });
  if (written.status === 401 || written.status === 403) return reply(403, { hata: 'Bu işlem için yetkin yok.' });
  if (!written.ok) {
    console.error('[namaz-vakitleri] upsert failed:', written.status, await written.text());
    return reply(500, { hata: 'Vakitler kaydedilemedi.' });
  }
  return reply(200, { gunler: rows.length, ilk: rows[0].gun, son: rows[rows.length - 1].gun });
});
