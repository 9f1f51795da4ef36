/** One round trip that reads everything the REST layer needs about schema public, as JSON text. */
export const CATALOGUE_SQL = `
with rels as (
  select c.oid, c.relname, c.relkind
  from pg_class c
  where c.relnamespace = 'public'::regnamespace and c.relkind in ('r', 'v', 'm', 'f', 'p', 'c')
)
select json_build_object(
  'relations', (select coalesce(json_agg(json_build_object(
      'oid', r.oid::int8,
      'name', r.relname,
      'kind', r.relkind,
      'columns', (select coalesce(json_agg(json_build_object(
          'name', a.attname,
          'attnum', a.attnum,
          'type', format_type(a.atttypid, a.atttypmod),
          'notNull', a.attnotnull,
          'hasDefault', a.atthasdef or a.attidentity <> ''
        ) order by a.attnum), '[]'::json)
        from pg_attribute a where a.attrelid = r.oid and a.attnum > 0 and not a.attisdropped),
      'keys', (select coalesce(json_agg(json_build_object(
          'primary', i.indisprimary,
          'columns', (select json_agg(a.attname order by k.ord)
                      from unnest(i.indkey::int2[]) with ordinality k(attnum, ord)
                      join pg_attribute a on a.attrelid = i.indrelid and a.attnum = k.attnum)
        )), '[]'::json)
        from pg_index i where i.indrelid = r.oid and i.indisunique and i.indpred is null and i.indexprs is null)
    )), '[]'::json) from rels r),
  'foreignKeys', (select coalesce(json_agg(json_build_object(
      'name', k.conname,
      'from', k.conrelid::int8,
      'fromCols', (select json_agg(a.attname order by u.ord) from unnest(k.conkey) with ordinality u(attnum, ord)
                   join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.attnum),
      'to', k.confrelid::int8,
      'toCols', (select json_agg(a.attname order by u.ord) from unnest(k.confkey) with ordinality u(attnum, ord)
                 join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.attnum)
    )), '[]'::json)
    from pg_constraint k where k.contype = 'f'
      and k.conrelid in (select oid from rels) and k.confrelid in (select oid from rels)),
  'views', (select coalesce(json_agg(json_build_object('oid', w.ev_class::int8, 'tree', w.ev_action::text)), '[]'::json)
    from pg_rewrite w where w.rulename = '_RETURN' and w.ev_class in (select oid from rels where relkind in ('v', 'm'))),
  'functions', (select coalesce(json_agg(json_build_object(
      'oid', p.oid::int8,
      'name', p.proname,
      'retset', p.proretset,
      'volatility', p.provolatile,
      'returnType', format_type(p.prorettype, null),
      'returnTypeKind', t.typtype,
      'returnRelation', t.typrelid::int8,
      'nargs', p.pronargs,
      'nargdefaults', p.pronargdefaults,
      'argNames', p.proargnames,
      'argModes', p.proargmodes::text[],
      'argTypes', (select json_agg(format_type(x.t, null) order by x.ord)
                   from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality x(t, ord))
    )), '[]'::json)
    from pg_proc p join pg_type t on t.oid = p.prorettype
    where p.pronamespace = 'public'::regnamespace and p.prokind = 'f')
)::text as catalogue`;
