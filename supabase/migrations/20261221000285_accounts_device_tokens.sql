-- A push token moves to another account only when the device that holds it
-- asks. The app keeps a random key on the phone (created once, never sent
-- anywhere else) and registers its token together with that key through
-- cihazi_kaydet; the row keeps the key's digest. When the phone switches
-- accounts, the new account registers the same token with the same key and the
-- row moves over. Naming someone else's token in a plain insert fails on the
-- unique token and leaves their row alone.
drop trigger if exists devices_jetonu_devral on public.devices;
drop function if exists public.devices_jetonu_devral();

alter table public.devices add column cihaz_anahtari_ozeti text;

-- Registers the caller's device: a new token is stored, the caller's own row
-- is refreshed, and a token registered by another account moves to the caller
-- when the key matches the one it was registered with.
create or replace function public.cihazi_kaydet(
  p_fcm_token text,
  p_cihaz_anahtari text,
  p_platform text default 'android',
  p_app_version text default null
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_ozet text;
  v_satir public.devices%rowtype;
begin
  if v_ben is null then
    raise exception 'Oturum bulunamadı.' using errcode = '42501';
  end if;
  if p_fcm_token is null or char_length(p_fcm_token) not between 1 and 4096 then
    raise exception 'GECERSIZ_DEGER: Cihaz jetonu geçersiz.' using errcode = 'P0001';
  end if;
  if p_cihaz_anahtari is null or char_length(p_cihaz_anahtari) not between 32 and 256 then
    raise exception 'GECERSIZ_DEGER: Cihaz anahtarı geçersiz.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(p_platform, '')) not between 1 and 20 or char_length(coalesce(p_app_version, '')) > 50 then
    raise exception 'GECERSIZ_DEGER: Cihaz bilgisi geçersiz.' using errcode = 'P0001';
  end if;
  v_ozet := pg_catalog.encode(pg_catalog.sha256(pg_catalog.convert_to(p_cihaz_anahtari, 'UTF8')), 'hex');

  -- Two registrations of one token wait for each other here.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('devices:' || p_fcm_token, 0));
  select * into v_satir from public.devices d where d.fcm_token = p_fcm_token for update;
  if found and v_satir.user_id <> v_ben
     and v_satir.cihaz_anahtari_ozeti is distinct from v_ozet then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;

  insert into public.devices (user_id, fcm_token, platform, app_version, last_active_at, cihaz_anahtari_ozeti)
  values (v_ben, p_fcm_token, p_platform, p_app_version, now(), v_ozet)
  on conflict (fcm_token) do update
    set user_id = excluded.user_id,
        platform = excluded.platform,
        app_version = excluded.app_version,
        last_active_at = excluded.last_active_at,
        cihaz_anahtari_ozeti = excluded.cihaz_anahtari_ozeti;
end
$$;

revoke all on function public.cihazi_kaydet(text, text, text, text) from public, anon;
grant execute on function public.cihazi_kaydet(text, text, text, text) to authenticated, service_role;

-- The key's digest is written by the procedure only; plain upserts of one's
-- own rows keep working (the policies keep user_id the caller's).
revoke insert, update on public.devices from authenticated;
grant insert (user_id, fcm_token, platform, app_version, last_active_at),
  update (user_id, fcm_token, platform, app_version, last_active_at)
  on public.devices to authenticated;
