-- A new auth user gets its profile from four sign-up metadata keys only:
-- "username", "full_name", "location_id" and "custom_location". Every other key
-- (a "role", say) is ignored. A profile that breaks a rule fails the sign-up.
create or replace function public.yeni_kullanici_profili()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_kadi text := pg_catalog.lower(pg_catalog.btrim(coalesce(v_meta ->> 'username', '')));
  v_ad text := pg_catalog.btrim(coalesce(v_meta ->> 'full_name', ''));
  v_konum_metni text := nullif(pg_catalog.btrim(coalesce(v_meta ->> 'location_id', '')), '');
  v_ozel_konum text := nullif(pg_catalog.btrim(coalesce(v_meta ->> 'custom_location', '')), '');
  v_konum uuid;
begin
  -- The reserved names belong to system accounts, which only the service role
  -- can mark (app metadata is not writable by the user).
  if public.kadi_ayrilmis_mi(v_kadi)
     and coalesce(new.raw_app_meta_data ->> 'sistem_hesabi', '') <> 'true' then
    raise exception 'duplicate key value violates unique constraint "profiles_username_norm_unique"'
      using errcode = '23505', constraint = 'profiles_username_norm_unique';
  end if;

  -- Only an active listed place counts; anything else is treated as no place.
  if v_konum_metni ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select l.id into v_konum from public.locations l where l.id = v_konum_metni::uuid and l.is_active;
  end if;

  insert into public.profiles (id, username, full_name, location_id, custom_location)
  values (new.id, v_kadi, v_ad, v_konum, case when v_konum is null then v_ozel_konum end);
  return new;
end
$$;

revoke all on function public.yeni_kullanici_profili() from public, anon, authenticated;

create trigger yeni_kullanici_profili
  after insert on auth.users
  for each row execute function public.yeni_kullanici_profili();

-- Whether a username is free for registration: valid, not reserved and not
-- taken by a live account. Callable without a session; it answers only yes or no.
create or replace function public.kadi_musait_mi(p_kadi text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select k.kadi ~ '^[a-z0-9_]{3,20}$'
     and not public.kadi_ayrilmis_mi(k.kadi)
     and not exists (
       select 1 from public.profiles p
       where p.username_norm = public.normalize_tr(k.kadi) and p.deleted_at is null
     )
  from (select pg_catalog.lower(pg_catalog.btrim(coalesce(p_kadi, ''))) as kadi) k
$$;

revoke all on function public.kadi_musait_mi(text) from public;
grant execute on function public.kadi_musait_mi(text) to anon, authenticated, service_role;
