-- The Turkish letter fold that every name search matches against: the Turkish
-- letters map to their plain Latin forms one to one (so positions are kept),
-- then the text is lower-cased. The app folds typed text the same way.
create or replace function public.normalize_tr(p_metin text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select pg_catalog.lower(pg_catalog.translate(p_metin, 'ÇĞİIÖŞÜçğıiöşü', 'cgiiosucgiiosu'))
$$;

grant execute on function public.normalize_tr(text) to anon, authenticated, service_role;
