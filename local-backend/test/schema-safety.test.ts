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
});
