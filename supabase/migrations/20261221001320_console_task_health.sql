-- Failures of the scheduled server functions (push sender, daily summary,
-- clean-up, news fetching): written by them as the service role through
-- gorev_hatasi_yaz, shown on the console's dashboard until acknowledged.

create table admin_internal.gorev_hatalari (
  id bigint generated always as identity primary key,
  gorev text not null,
  mesaj text not null default '',
  olustu_at timestamptz not null default now(),
  goruldu_at timestamptz,
  constraint gorev_hatalari_gorev_len check (char_length(gorev) between 1 and 100),
  constraint gorev_hatalari_mesaj_len check (char_length(mesaj) <= 2000)
);

create index gorev_hatalari_acik_idx on admin_internal.gorev_hatalari (gorev, olustu_at desc) where goruldu_at is null;

alter table admin_internal.gorev_hatalari enable row level security;
revoke all on admin_internal.gorev_hatalari from public, anon, authenticated, service_role;

-- Records one failure of a job; the message is cut to 2000 characters.
create or replace function public.gorev_hatasi_yaz(p_gorev text, p_mesaj text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if nullif(pg_catalog.btrim(coalesce(p_gorev, '')), '') is null then
    raise exception 'GECERSIZ_DEGER: Görev adı boş olamaz.' using errcode = '22023';
  end if;
  insert into admin_internal.gorev_hatalari (gorev, mesaj)
  values (pg_catalog.left(pg_catalog.btrim(p_gorev), 100), pg_catalog.left(coalesce(p_mesaj, ''), 2000));
end;
$$;

revoke all on function public.gorev_hatasi_yaz(text, text) from public, anon, authenticated;
grant execute on function public.gorev_hatasi_yaz(text, text) to service_role;

-- The failures not yet acknowledged: their number and, per job, how many and the last message.
create or replace function public.panel_gorev_sagligi()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform admin_internal.yetki_iste('denetim.gor');
  return pg_catalog.jsonb_build_object(
    'acik_hata', (select count(*) from admin_internal.gorev_hatalari h where h.goruldu_at is null),
    'gorevler', coalesce((
      select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object('ad', g.gorev, 'adet', g.adet, 'mesaj', g.mesaj) order by g.son desc)
      from (
        select h.gorev, count(*) as adet, max(h.olustu_at) as son,
               (array_agg(h.mesaj order by h.olustu_at desc, h.id desc))[1] as mesaj
        from admin_internal.gorev_hatalari h
        where h.goruldu_at is null
        group by h.gorev
      ) g
    ), '[]'::jsonb)
  );
end;
$$;

-- Acknowledges the open failures of one job (null: of every job); answers how many.
create or replace function public.panel_gorev_hatasi_goruldu(p_gorev text default null)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_adet integer;
begin
  perform admin_internal.yetki_iste('denetim.gor');
  update admin_internal.gorev_hatalari h set goruldu_at = now()
  where h.goruldu_at is null and (p_gorev is null or h.gorev = p_gorev);
  get diagnostics v_adet = row_count;
  return v_adet;
end;
$$;

revoke all on function public.panel_gorev_sagligi(), public.panel_gorev_hatasi_goruldu(text) from public, anon;
grant execute on function public.panel_gorev_sagligi(), public.panel_gorev_hatasi_goruldu(text) to authenticated;

-- The hosted daily summary runs in the database (pg_cron): a run that fails is
-- recorded here (its own work rolled back) instead of only in the scheduler's log.
create or replace function admin_internal.gunluk_ozet_kayitli()
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.gunluk_ozet_gonder();
exception when others then
  perform public.gorev_hatasi_yaz('gunluk-ozet', sqlerrm);
end;
$$;

revoke all on function admin_internal.gunluk_ozet_kayitli() from public, anon, authenticated;

do $$
begin
  if exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    execute $sql$ select cron.schedule('gunluk-ozet', '0 16 * * *', 'select admin_internal.gunluk_ozet_kayitli()') $sql$;
  end if;
end
$$;
