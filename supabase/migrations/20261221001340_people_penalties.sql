-- People in the console: the penalty record, the audit writer's role and
-- reason keys, and the one rule that decides who may act on whom.

-- Every suspension, kept for good: lifting marks a row, nothing deletes one.
create table admin_internal.kullanici_cezalari (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  gun integer not null,
  gerekce text,
  actor_id uuid references public.profiles (id) on delete set null,
  created_at timestamptz not null default now(),
  bitis_at timestamptz not null,
  kaldirildi_at timestamptz,
  kaldiran_id uuid references public.profiles (id) on delete set null,
  constraint kullanici_cezalari_gun check (gun between 1 and 3650),
  constraint kullanici_cezalari_gerekce_len check (gerekce is null or char_length(gerekce) <= 300)
);

create index kullanici_cezalari_kisi_idx on admin_internal.kullanici_cezalari (user_id, created_at desc);

alter table admin_internal.kullanici_cezalari enable row level security;
revoke all on admin_internal.kullanici_cezalari from public, anon, authenticated, service_role;

-- A penalty row changes once, when it is lifted; the foreign keys' own nulling
-- of a gone actor is let through too. Deletes come only with the account.
create or replace function admin_internal.ceza_korumasi()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.id = old.id and new.user_id = old.user_id and new.gun = old.gun
     and new.gerekce is not distinct from old.gerekce and new.created_at = old.created_at
     and new.bitis_at = old.bitis_at
     and (new.actor_id is not distinct from old.actor_id or new.actor_id is null)
     and (
       (old.kaldirildi_at is null and new.kaldirildi_at is not null)
       or (new.kaldirildi_at is not distinct from old.kaldirildi_at
           and (new.kaldiran_id is not distinct from old.kaldiran_id or new.kaldiran_id is null))
     ) then
    return new;
  end if;
  raise exception 'YETKISIZ_ERISIM: Ceza geçmişten silinmez.' using errcode = '42501';
end;
$$;

create trigger kullanici_cezalari_degismez
  before update on admin_internal.kullanici_cezalari
  for each row execute function admin_internal.ceza_korumasi();

revoke all on function admin_internal.ceza_korumasi() from public, anon, authenticated;

-- The audit writer, now stamping every row with the actor's role at the time
-- ("rol") and the reason ("gerekce", null when none was given; an older
-- "reason" key is read as the reason).
create or replace function admin_internal.denetim_yaz(
  p_action text,
  p_entity_type text,
  p_entity_id text,
  p_metadata jsonb default '{}'::jsonb
)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := case when jsonb_typeof(p_metadata) = 'object' then p_metadata else '{}'::jsonb end;
  v_aktor record;
begin
  if nullif(pg_catalog.btrim(coalesce(p_action, '')), '') is null
     or nullif(pg_catalog.btrim(coalesce(p_entity_type, '')), '') is null then
    raise exception 'GECERSIZ_DEGER: Denetim kaydının işlemi ve türü boş olamaz.' using errcode = 'P0001';
  end if;
  select p.id, p.role into v_aktor from public.profiles p where p.id = auth.uid();
  v_meta := v_meta || jsonb_build_object(
    'rol', v_aktor.role,
    'gerekce', coalesce(nullif(v_meta -> 'gerekce', 'null'::jsonb), v_meta -> 'reason', 'null'::jsonb)
  );
  insert into public.audit_logs (actor_id, action, entity_type, entity_id, metadata)
  values (v_aktor.id, p_action, p_entity_type, p_entity_id, v_meta);
end;
$$;

revoke all on function admin_internal.denetim_yaz(text, text, text, jsonb) from public, anon, authenticated, service_role;

-- A role's place in the chain of command.
create or replace function admin_internal.rol_seviyesi(p_rol text)
returns integer
language sql
immutable
set search_path = ''
as $$
  select case p_rol
    when 'super_admin' then 4
    when 'admin' then 3
    when 'head_moderator' then 2
    when 'moderator' then 1
    when 'news_editor' then 1
    when 'job_editor' then 1
    else 0
  end
$$;

revoke all on function admin_internal.rol_seviyesi(text) from public, anon, authenticated;

-- A console reason, trimmed (null for none): at most 300 characters, and at
-- least 10 from anyone but the super admin.
create or replace function admin_internal.panel_gerekcesi(p_gerekce text)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_gerekce text := nullif(pg_catalog.btrim(coalesce(p_gerekce, '')), '');
begin
  if char_length(coalesce(v_gerekce, '')) > 300 then
    raise exception 'GECERSIZ_DEGER: Gerekçe en fazla 300 karakter olabilir.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(v_gerekce, '')) < 10
     and not exists (select 1 from public.profiles p where p.id = auth.uid() and p.role = 'super_admin') then
    raise exception 'GEREKCE_ZORUNLU' using errcode = 'P0001';
  end if;
  return v_gerekce;
end;
$$;

revoke all on function admin_internal.panel_gerekcesi(text) from public, anon, authenticated;

-- The refusal matrix: whether the caller may do p_islem ('askiya_al',
-- 'askiyi_kaldir' or 'rol_ata' with p_yeni_rol) to the user, with the reason
-- given. Raises the refusal's tag; answers the trimmed reason (null for none).
-- Every procedure that acts on a person goes through here and nowhere else.
create or replace function admin_internal.kisi_islemi_denetle(
  p_user_id uuid,
  p_islem text,
  p_gerekce text,
  p_yeni_rol text default null
)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_gerekce text;
  v_benim_rol text;
  v_hedef_rol text;
begin
  perform admin_internal.yetki_iste(case when p_islem = 'rol_ata' then 'kullanici.rol_degistir' else 'kullanici.ban' end);
  select p.role into v_benim_rol from public.profiles p where p.id = v_ben;

  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);

  select p.role into v_hedef_rol from public.profiles p where p.id = p_user_id;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;

  if p_user_id = v_ben then
    if p_islem = 'rol_ata' then
      raise exception 'CIKAR_CATISMASI' using errcode = '42501';
    end if;
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if admin_internal.rol_seviyesi(v_hedef_rol) >= admin_internal.rol_seviyesi(v_benim_rol) then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if p_islem = 'rol_ata' and (p_yeni_rol = 'super_admin' or (p_yeni_rol = 'admin' and v_benim_rol <> 'super_admin')) then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if p_islem = 'askiya_al' and exists (
    select 1 from public.reports r
    where r.reporter_id = p_user_id and r.target_type = 'user' and r.target_id = v_ben::text
  ) then
    raise exception 'CIKAR_CATISMASI_SIKAYETCI' using errcode = '42501';
  end if;
  return v_gerekce;
end;
$$;

revoke all on function admin_internal.kisi_islemi_denetle(uuid, text, text, text) from public, anon, authenticated;
