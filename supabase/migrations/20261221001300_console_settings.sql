-- Public app settings: seven typed values, read by everyone through
-- acik_ayarlar() and written by holders of "ayar.degistir" through
-- panel_ayar_yaz(). The table itself is out of every request role's reach.
--
-- "kayit_acik" and "anonim_paylasim_acik" hold on the server (the triggers
-- below); "reklam_acik", "maks_resim_mb" and "maks_video_saniye" are only
-- stored for the app to read.

create table admin_internal.uygulama_ayarlari (
  anahtar text primary key,
  deger jsonb not null,
  updated_at timestamptz not null default now(),
  updated_by uuid references public.profiles (id) on delete set null
);

alter table admin_internal.uygulama_ayarlari enable row level security;
revoke all on admin_internal.uygulama_ayarlari from public, anon, authenticated, service_role;

insert into admin_internal.uygulama_ayarlari (anahtar, deger) values
  ('bakim_modu', 'false'),
  ('bakim_mesaji', '""'),
  ('kayit_acik', 'true'),
  ('anonim_paylasim_acik', 'true'),
  ('reklam_acik', 'false'),
  ('maks_resim_mb', '5'),
  ('maks_video_saniye', '60');

-- One stored value, or null when the key has none.
create or replace function admin_internal.ayar(p_anahtar text)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select a.deger from admin_internal.uygulama_ayarlari a where a.anahtar = p_anahtar
$$;

-- A switch: only the stored boolean true is on; anything else falls back to the default.
create or replace function admin_internal.ayar_acik_mi(p_anahtar text, p_varsayilan boolean)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select case when pg_catalog.jsonb_typeof(admin_internal.ayar(p_anahtar)) = 'boolean'
              then (admin_internal.ayar(p_anahtar))::text::boolean
              else p_varsayilan end
$$;

revoke all on function admin_internal.ayar(text), admin_internal.ayar_acik_mi(text, boolean) from public, anon, authenticated;

-- Every setting as one object of typed values; "bakim_mesaji" is always a text.
create or replace function public.acik_ayarlar()
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select pg_catalog.jsonb_build_object(
    'bakim_modu', admin_internal.ayar_acik_mi('bakim_modu', false),
    'bakim_mesaji', coalesce(admin_internal.ayar('bakim_mesaji') #>> '{}', ''),
    'kayit_acik', admin_internal.ayar_acik_mi('kayit_acik', true),
    'anonim_paylasim_acik', admin_internal.ayar_acik_mi('anonim_paylasim_acik', true),
    'reklam_acik', admin_internal.ayar_acik_mi('reklam_acik', false),
    'maks_resim_mb', coalesce(case when pg_catalog.jsonb_typeof(admin_internal.ayar('maks_resim_mb')) = 'number'
                                   then (admin_internal.ayar('maks_resim_mb'))::text::integer end, 5),
    'maks_video_saniye', coalesce(case when pg_catalog.jsonb_typeof(admin_internal.ayar('maks_video_saniye')) = 'number'
                                       then (admin_internal.ayar('maks_video_saniye'))::text::integer end, 60)
  )
$$;

revoke all on function public.acik_ayarlar() from public;
grant execute on function public.acik_ayarlar() to anon, authenticated, service_role;

-- Writes one setting after checking its key and value; audited with the old and new value.
create or replace function public.panel_ayar_yaz(p_anahtar text, p_deger jsonb, p_gerekce text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_tur text := pg_catalog.jsonb_typeof(p_deger);
  v_sayi numeric;
  v_eski jsonb;
begin
  perform admin_internal.yetki_iste('ayar.degistir');
  if p_anahtar is null or p_anahtar not in (
    'bakim_modu', 'bakim_mesaji', 'kayit_acik', 'anonim_paylasim_acik', 'reklam_acik', 'maks_resim_mb', 'maks_video_saniye'
  ) then
    raise exception 'GECERSIZ_AYAR' using errcode = '22023';
  end if;

  if p_anahtar in ('bakim_modu', 'kayit_acik', 'anonim_paylasim_acik', 'reklam_acik') then
    if v_tur is distinct from 'boolean' then
      raise exception 'GECERSIZ_DEGER: Bu ayar yalnızca açık ya da kapalı olabilir.' using errcode = '22023';
    end if;
  elsif p_anahtar = 'bakim_mesaji' then
    if v_tur is distinct from 'string' or pg_catalog.char_length(p_deger #>> '{}') > 300 then
      raise exception 'GECERSIZ_DEGER: Bakım mesajı en fazla 300 karakterlik bir metin olmalı.' using errcode = '22023';
    end if;
  else
    if v_tur = 'number' then
      v_sayi := (p_deger #>> '{}')::numeric;
    end if;
    if p_anahtar = 'maks_resim_mb' and (v_sayi is null or v_sayi <> pg_catalog.trunc(v_sayi) or v_sayi < 1 or v_sayi > 25) then
      raise exception 'GECERSIZ_DEGER: En büyük resim boyutu 1 ile 25 MB arasında bir tam sayı olmalı.' using errcode = '22023';
    end if;
    if p_anahtar = 'maks_video_saniye'
       and (v_sayi is null or v_sayi <> pg_catalog.trunc(v_sayi) or v_sayi < 5 or v_sayi > 300 or pg_catalog.mod(v_sayi, 5) <> 0) then
      raise exception 'GECERSIZ_DEGER: Video süresi 5 ile 300 saniye arasında ve 5''in katı olmalı.' using errcode = '22023';
    end if;
    -- Stored as a plain integer, whatever decimal form it came in (5.0).
    p_deger := pg_catalog.to_jsonb(v_sayi::integer);
  end if;

  select a.deger into v_eski from admin_internal.uygulama_ayarlari a where a.anahtar = p_anahtar for update;
  insert into admin_internal.uygulama_ayarlari (anahtar, deger, updated_at, updated_by)
  values (p_anahtar, p_deger, now(), auth.uid())
  on conflict (anahtar) do update set deger = excluded.deger, updated_at = excluded.updated_at, updated_by = excluded.updated_by;

  perform admin_internal.denetim_yaz(
    'ayar_degistir', 'ayar', p_anahtar,
    pg_catalog.jsonb_build_object('anahtar', p_anahtar, 'eski', v_eski, 'yeni', p_deger)
  );
end;
$$;

revoke all on function public.panel_ayar_yaz(text, jsonb, text) from public, anon;
grant execute on function public.panel_ayar_yaz(text, jsonb, text) to authenticated;

-- Closed sign-ups: no new account, except the system accounts only the service role can mark.
create or replace function public.kayit_acik_mi_denetle()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not admin_internal.ayar_acik_mi('kayit_acik', true)
     and coalesce(new.raw_app_meta_data ->> 'sistem_hesabi', '') <> 'true' then
    raise exception 'KAYIT_KAPALI' using errcode = 'P0001';
  end if;
  return new;
end
$$;

revoke all on function public.kayit_acik_mi_denetle() from public, anon, authenticated;

create trigger kayit_acik_mi_denetle
  before insert on auth.users
  for each row execute function public.kayit_acik_mi_denetle();

-- Anonymous posting switched off: a new anonymous post is refused.
create or replace function public.anonim_paylasim_denetle()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.is_anonymous and not admin_internal.ayar_acik_mi('anonim_paylasim_acik', true) then
    raise exception 'GECERSIZ_DEGER: Anonim paylaşım şu an kapalı. Gönderini adınla paylaşabilirsin.' using errcode = '22023';
  end if;
  return new;
end
$$;

revoke all on function public.anonim_paylasim_denetle() from public, anon, authenticated;

create trigger anonim_paylasim_denetle
  before insert on public.posts
  for each row execute function public.anonim_paylasim_denetle();
