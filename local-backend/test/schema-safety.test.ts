import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';

// Rules every migration must keep: the hosted REST layer exposes every table of
// public to the request roles, so each one needs row-level security, and a view
// must not read its tables with its owner's rights unless it filters on the caller.
describe('app schema', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterAll(() => b?.stop());

  it('has row-level security on every table in public', async () => {
    const { rows } = await b.backend.db.query<{ name: string }>(
      `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'p') and not c.relrowsecurity order by 1`,
    );
    expect(rows.map((r) => r.name)).toEqual([]);
  });

  it('has no owner-rights view in public that ignores the caller', async () => {
    // A view passes when it, or a view it reads from, filters on auth.uid().
    const { rows } = await b.backend.db.query<{ name: string }>(
      `with recursive reads(root, rel) as (
         select c.oid, c.oid from pg_class c join pg_namespace n on n.oid = c.relnamespace
         where n.nspname = 'public' and c.relkind = 'v'
           and not coalesce('security_invoker=true' = any(c.reloptions) or 'security_invoker=on' = any(c.reloptions), false)
         union
         select r.root, d.refobjid from reads r
         join pg_rewrite w on w.ev_class = r.rel
         join pg_depend d on d.classid = 'pg_rewrite'::regclass and d.objid = w.oid and d.refclassid = 'pg_class'::regclass
         join pg_class v on v.oid = d.refobjid and v.relkind = 'v'
         where d.refobjid <> r.rel
       )
       select root::regclass::text as name from reads
       group by root
       having not bool_or(pg_get_viewdef(rel) ~ 'auth\\.uid\\(\\)')
       order by 1`,
    );
    expect(rows.map((r) => r.name)).toEqual([]);
  });

  it('lets no request role create objects, and no caller without a session run owner-rights functions', async () => {
    const { rows: olusturma } = await b.backend.db.query<{ role: string }>(
      `select r as role from unnest(array['anon', 'authenticated']) r where has_schema_privilege(r, 'public', 'create')`,
    );
    expect(olusturma).toEqual([]);
    // The only definer functions open to anon: the sign-up's name check, the
    // content guard (false without a session), the public app settings and the
    // app-open report (which stores no id without a session).
    const { rows } = await b.backend.db.query<{ name: string }>(
      `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname not in ('pg_catalog', 'information_schema', 'auth', 'storage', 'realtime', 'extensions', '_local')
         and p.prosecdef and has_function_privilege('anon', p.oid, 'execute')
       order by 1`,
    );
    expect(rows.map((r) => r.name)).toEqual(['acik_ayarlar', 'icerik_yazabilir_mi', 'kadi_musait_mi', 'uygulama_acildi']);
  });

  it('lets no request role write through an owner-rights view', async () => {
    const { rows } = await b.backend.db.query<{ name: string; role: string }>(
      `select c.relname as name, r.rolname as role
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       cross join (values ('anon'), ('authenticated')) as r(rolname)
       where n.nspname = 'public' and c.relkind = 'v'
         and not coalesce('security_invoker=true' = any(c.reloptions) or 'security_invoker=on' = any(c.reloptions), false)
         and (has_table_privilege(r.rolname, c.oid, 'insert') or has_table_privilege(r.rolname, c.oid, 'update')
              or has_table_privilege(r.rolname, c.oid, 'delete'))
       order by 1, 2`,
    );
    expect(rows).toEqual([]);
  });

  it('has no view in public whose writes fail inside the database', async () => {
    // A write to a view that reads other views or joins fails in the rewriter
    // (500, naming what the view reads) before any right is checked. Such a
    // read view takes the guard: create trigger salt_okunur instead of insert
    // or update or delete on <view> for each row execute function public.salt_okunur_gorunum().
    const { rows } = await b.backend.db.query<{ name: string }>(
      `select c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'v' and pg_relation_is_updatable(c.oid::regclass, true) = 0
       order by 1`,
    );
    expect(rows.map((r) => r.name)).toEqual([]);
  });

  it('limits every resident insert, holds restrictions on new rows and edits, and locks every resident write for maintenance', async () => {
    // The tables a request role writes under a policy of its own: each insert
    // policy has its per-account limit ("yazma_siniri", whose argument is a
    // kind of the limits table), the tables of a restricted kind refuse its
    // inserts and edits ("…_kisit"), and each has the maintenance lock.
    const { rows } = await b.backend.db.query<{ name: string; ekler: boolean; sinir: string | null; kisit: string | null; bakim: boolean }>(
      `with yazilir as (
         select c.oid, c.relname, bool_or(pol.polcmd in ('a', '*')) as ekler
         from pg_policy pol join pg_class c on c.oid = pol.polrelid join pg_namespace n on n.oid = c.relnamespace
         where n.nspname = 'public' and pol.polcmd in ('a', 'w', 'd', '*')
         group by c.oid, c.relname
       ), tetik as (
         select t.tgrelid, t.tgname, t.tgtype, pg_get_triggerdef(t.oid) as tanim from pg_trigger t where not t.tgisinternal
       )
       select y.relname as name, y.ekler,
         (select substring(t.tanim from 'yazma_siniri\\(''([a-z_]+)''\\)') from tetik t
           where t.tgrelid = y.oid and t.tgname = 'yazma_siniri' and (t.tgtype & 4) <> 0
             and exists (select 1 from settings_internal.yazma_sinirlari s where t.tanim like '%(''' || s.islem || ''')%')) as sinir,
         coalesce(
           (select substring(t.tanim from 'kisiti_uygula\\(''([a-z_]+)''') from tetik t
             where t.tgrelid = y.oid and t.tanim like '%kisiti_uygula%' and (t.tgtype & 20) = 20),
           -- A photo's restriction is its post's.
           (select 'post' from tetik t where t.tgrelid = y.oid and t.tanim like '%fotograf_kisiti%' and (t.tgtype & 20) = 20)
         ) as kisit,
         exists (select 1 from tetik t where t.tgrelid = y.oid and t.tgname = 'bakim_kilidi' and (t.tgtype & 28) = 28) as bakim
       from yazilir y
       union all
       select 'storage.objects', true,
         (select substring(pg_get_triggerdef(t.oid) from 'yazma_siniri\\(''([a-z_]+)''\\)') from pg_trigger t
           where t.tgrelid = 'storage.objects'::regclass and t.tgname = 'yazma_siniri'),
         null,
         exists (select 1 from pg_trigger t where t.tgrelid = 'storage.objects'::regclass and t.tgname = 'bakim_kilidi' and (t.tgtype & 28) = 28)
       order by 1`,
    );
    expect(rows.length).toBeGreaterThan(20);
    // The limit kinds whose content a restriction kind covers.
    const KISITLI: Record<string, string> = { gonderi: 'post', gonderi_fotografi: 'post', yorum: 'comment', ilan: 'job', mesaj: 'message' };
    const eksik = rows.flatMap((r) => [
      ...(r.ekler && !r.sinir ? [`${r.name}: no write limit`] : []),
      ...(!r.bakim ? [`${r.name}: no maintenance lock`] : []),
      ...(r.sinir && r.sinir in KISITLI && r.kisit !== KISITLI[r.sinir] ? [`${r.name}: no "${KISITLI[r.sinir]}" restriction on insert and update`] : []),
    ]);
    expect(eksik).toEqual([]);
  });
});
