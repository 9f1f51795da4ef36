/**
 * The local backend's daily summary: every day at 19:00 Turkish time (16:00
 * UTC) it runs public.gunluk_ozet_gonder(), as the hosted project's scheduler
 * does there. A database without the app's migrations has no such function
 * and is left alone.
 */
import type { Backend } from '../backend.ts';

const SAAT_UTC = 16;

/** Milliseconds from `simdi` until the next 16:00 UTC. */
export function sonrakiOzeteKalan(simdi: Date): number {
  const hedef = new Date(Date.UTC(simdi.getUTCFullYear(), simdi.getUTCMonth(), simdi.getUTCDate(), SAAT_UTC));
  if (hedef.getTime() <= simdi.getTime()) hedef.setUTCDate(hedef.getUTCDate() + 1);
  return hedef.getTime() - simdi.getTime();
}

export async function gunlukOzetiGonder(backend: Backend): Promise<number> {
  const { rows: var_ } = await backend.db.query<{ var: boolean }>(
    `select to_regprocedure('public.gunluk_ozet_gonder()') is not null as var`,
  );
  if (!var_[0]?.var) return 0;
  const { rows } = await backend.db.query<{ n: number }>('select public.gunluk_ozet_gonder() as n');
  return rows[0]?.n ?? 0;
}

/** Records a failed run for the console's job health, where the app's migrations are there; never throws. */
export async function gorevHatasiYaz(backend: Backend, gorev: string, mesaj: string): Promise<void> {
  await backend.db
    .query(`select public.gorev_hatasi_yaz($1, $2) where to_regprocedure('public.gorev_hatasi_yaz(text, text)') is not null`, [gorev, mesaj])
    .catch(() => undefined);
}

/** Runs the summary every day at its hour while the backend runs; the returned function stops it. */
export function gunlukOzetZamanlayicisi(backend: Backend, saat: () => Date = () => new Date()): () => void {
  let t: ReturnType<typeof setTimeout> | null = null;
  const kur = () => {
    t = setTimeout(() => {
      gunlukOzetiGonder(backend)
        .catch(async (e: unknown) => {
          console.error('[notifications] daily summary failed:', (e as Error).message);
          await gorevHatasiYaz(backend, 'gunluk-ozet', (e as Error).message);
        })
        .finally(kur);
    }, sonrakiOzeteKalan(saat()));
    t.unref();
  };
  kur();
  return () => {
    if (t) clearTimeout(t);
    t = null;
  };
}
