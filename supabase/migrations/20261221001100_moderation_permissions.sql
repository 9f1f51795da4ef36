-- Staff rights in one place: which role holds which permission key, the checks
-- every staff procedure runs, and the append-only audit record.
--
-- The map lives in admin_internal, which no request role can use. Procedures ask
--   perform admin_internal.yetki_iste('gonderi.sil');
-- (raises YETKISIZ_ERISIM) or admin_internal.yetki_var_mi(user, key); the app
-- asks public.yetkim_var_mi(key) for the caller. Audit rows are written only by
-- admin_internal.denetim_yaz.

create schema if not exists admin_internal;
revoke all on schema admin_internal from public;
grant usage on schema admin_internal to service_role;

create table admin_internal.izinler (
  izin text primary key,
  aciklama text not null
);

create table admin_internal.rol_izinleri (
  rol text not null,
  izin text not null references admin_internal.izinler (izin) on delete cascade,
  constraint rol_izinleri_pkey primary key (rol, izin)
);

alter table admin_internal.izinler enable row level security;
alter table admin_internal.rol_izinleri enable row level security;
revoke all on admin_internal.izinler, admin_internal.rol_izinleri from public, anon, authenticated, service_role;

insert into admin_internal.izinler (izin, aciklama) values
  ('panel.goruntule', 'Yönetim panelini görme'),
  ('gonderi.sil', 'İçerik gizleme ve kaldırma'),
  ('moderasyon.kuyruk', 'Şikâyet kuyruğunu görme'),
  ('gonderi.geri_yukle', 'Kaldırılan içeriği geri getirme'),
  ('kullanici.ban', 'Kullanıcı askıya alma'),
  ('haber.yonet', 'Haberleri yönetme'),
  ('ilan.yonet', 'İş ilanlarını yönetme'),
  ('kullanici.rol_degistir', 'Rol değiştirme'),
  ('bildirim.toplu', 'Toplu bildirim gönderme'),
  ('denetim.gor', 'Denetim kaydını görme'),
  ('destek.yonet', 'Destek taleplerini yönetme'),
  ('ayar.degistir', 'Uygulama ayarlarını değiştirme'),
  ('anonim.kimlik_ac', 'Anonim yazarın kimliğini açma');

insert into admin_internal.rol_izinleri (rol, izin)
select r.rol, i.izin
from (values
  ('moderator', array['panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk']),
  ('head_moderator', array['panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk', 'gonderi.geri_yukle', 'kullanici.ban']),
  ('news_editor', array['panel.goruntule', 'haber.yonet']),
  ('job_editor', array['panel.goruntule', 'ilan.yonet']),
  ('admin', array['panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk', 'gonderi.geri_yukle', 'kullanici.ban',
                  'kullanici.rol_degistir', 'bildirim.toplu', 'denetim.gor', 'destek.yonet', 'haber.yonet', 'ilan.yonet'])
) as r(rol, izinler)
cross join lateral unnest(r.izinler) as i(izin);

-- The super admin holds every key, the two of its own included.
insert into admin_internal.rol_izinleri (rol, izin)
select 'super_admin', izin from admin_internal.izinler;

-- Whether the user holds the key now: a live, unsuspended, unbanned account
-- whose role maps to it. Unknown keys and unknown users give false, never null.
create or replace function admin_internal.yetki_var_mi(p_user_id uuid, p_izin text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select true
    from public.profiles p
    join auth.users u on u.id = p.id
    join admin_internal.rol_izinleri ri on ri.rol = p.role and ri.izin = p_izin
    where p.id = p_user_id
      and p.deleted_at is null
      and u.deleted_at is null
      and (p.suspended_until is null or p.suspended_until <= now())
      and (u.banned_until is null or u.banned_until <= now())
  ), false)
$$;

-- The same for the caller; false without a session.
create or replace function public.yetkim_var_mi(p_izin text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null and admin_internal.yetki_var_mi(auth.uid(), p_izin)
$$;

-- Staff procedures start with this: the caller holds the key, or the call ends.
create or replace function admin_internal.yetki_iste(p_izin text)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null or not admin_internal.yetki_var_mi(auth.uid(), p_izin) then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
end;
$$;

revoke all on function admin_internal.yetki_var_mi(uuid, text) from public, anon, authenticated;
revoke all on function admin_internal.yetki_iste(text) from public, anon, authenticated;
grant execute on function admin_internal.yetki_var_mi(uuid, text) to service_role;
revoke all on function public.yetkim_var_mi(text) from public, anon;
grant execute on function public.yetkim_var_mi(text) to authenticated, service_role;

-- The audit record: who did what to which entity, never changed afterwards.
create table public.audit_logs (
  id uuid primary key default gen_random_uuid(),
  actor_id uuid,
  action text not null,
  entity_type text not null,
  entity_id text,
  metadata jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  -- A deleted account leaves its rows, without the actor.
  constraint audit_logs_actor_id_fkey foreign key (actor_id) references public.profiles (id) on delete set null,
  constraint audit_logs_action_len check (char_length(action) between 1 and 100),
  constraint audit_logs_entity_type_len check (char_length(entity_type) between 1 and 50),
  constraint audit_logs_entity_id_len check (entity_id is null or char_length(entity_id) <= 200),
  constraint audit_logs_metadata_object check (jsonb_typeof(metadata) = 'object')
);

create index audit_logs_created_idx on public.audit_logs (created_at desc, id desc);
create index audit_logs_actor_idx on public.audit_logs (actor_id, created_at desc);
create index audit_logs_entity_idx on public.audit_logs (entity_type, entity_id);

alter table public.audit_logs enable row level security;

create policy audit_logs_read_auditors on public.audit_logs
  for select to authenticated
  using ((select public.yetkim_var_mi('denetim.gor')));

revoke all on public.audit_logs from public, anon, authenticated, service_role;
grant select on public.audit_logs to authenticated, service_role;

-- Rows come in only through the owner's procedures (a request role, the
-- service role included, is refused even with rights granted later), and stay
-- as written. The one change let through is the foreign key's own nulling of
-- actor_id when the actor's profile goes.
create or replace function admin_internal.denetim_korumasi()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if current_user <> (select pg_catalog.pg_get_userbyid(c.relowner) from pg_catalog.pg_class c where c.oid = tg_relid) then
      raise exception 'YETKISIZ_ERISIM: Denetim kaydı yalnızca sistem tarafından yazılır.' using errcode = '42501';
    end if;
    return new;
  end if;
  if tg_op = 'UPDATE'
     and old.actor_id is not null and new.actor_id is null
     and new.id = old.id and new.action = old.action and new.entity_type = old.entity_type
     and new.entity_id is not distinct from old.entity_id and new.metadata = old.metadata
     and new.created_at = old.created_at
     and not exists (select 1 from public.profiles p where p.id = old.actor_id) then
    return new;
  end if;
  raise exception 'YETKISIZ_ERISIM: Denetim kaydı değiştirilemez ve silinemez.' using errcode = '42501';
end;
$$;

create trigger audit_logs_salt_ekleme
  before insert or update or delete on public.audit_logs
  for each row execute function admin_internal.denetim_korumasi();

create trigger audit_logs_bosaltilamaz
  before truncate on public.audit_logs
  for each statement execute function admin_internal.denetim_korumasi();

revoke all on function admin_internal.denetim_korumasi() from public, anon, authenticated;

-- The one writer of audit rows; the actor is the caller (null for a call
-- without a session, e.g. a scheduled job).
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
begin
  if nullif(pg_catalog.btrim(coalesce(p_action, '')), '') is null
     or nullif(pg_catalog.btrim(coalesce(p_entity_type, '')), '') is null then
    raise exception 'GECERSIZ_DEGER: Denetim kaydının işlemi ve türü boş olamaz.' using errcode = 'P0001';
  end if;
  insert into public.audit_logs (actor_id, action, entity_type, entity_id, metadata)
  values (
    (select p.id from public.profiles p where p.id = auth.uid()),
    p_action, p_entity_type, p_entity_id,
    case when jsonb_typeof(p_metadata) = 'object' then p_metadata else '{}'::jsonb end
  );
end;
$$;

revoke all on function admin_internal.denetim_yaz(text, text, text, jsonb) from public, anon, authenticated, service_role;

-- Reporters read their own reports only; staff work the queue through the
-- moderation views and procedures, which never name the reporter.
drop policy reports_select_own_or_staff on public.reports;
create policy reports_select_own on public.reports
  for select to authenticated
  using (reporter_id = (select auth.uid()));
