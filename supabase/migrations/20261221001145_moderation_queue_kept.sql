-- The moderation queue kept per target, and the removal notice with its title.
--
-- The queue's page used to compute every target's figures over all open
-- reports; the figures now live in a table the reports' trigger keeps, and the
-- two small helpers lose their own search_path so that the planner inlines them.

-- A target id as a uuid, or null for any other text (report target ids are free text).
-- This and the class below carry no search_path of their own, so that the
-- planner inlines them into the queue's query; they name nothing outside pg_catalog.
create or replace function moderation_internal.uuid_mu(p_metin text)
returns uuid
language sql
immutable
parallel safe
as $$
  select case
    when p_metin operator(pg_catalog.~*) '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then p_metin::pg_catalog.uuid
  end
$$;

-- The red-line classes of a reason: lower comes first.
create or replace function moderation_internal.oncelik_sinifi(p_reason text)
returns integer
language sql
immutable
parallel safe
as $$
  select case p_reason
    when 'csam' then 10
    when 'threat' then 20
    when 'self_harm' then 20
    when 'sexual_media' then 30
    else 50
  end
$$;

-- The queue's figures, one row per target with open reports (an appeal reopens
-- one), computed from the reports: "id" is the oldest open report (the one the
-- actions name), "created_at" its time; the reason is the oldest of the most
-- urgent class, and every further report of that class moves the target one
-- place up, never into the next class. An open appeal's text is the
-- description the card shows.
create or replace view moderation_internal.kuyruk_hesabi as
with acik as (
  select r.id, r.target_type, r.target_id, moderation_internal.uuid_mu(r.target_id) as hedef,
         r.reason, r.description, r.created_at, r.appeal_id,
         moderation_internal.oncelik_sinifi(r.reason) as sinif
  from public.reports r
  where r.status in ('pending', 'reviewing')
    and r.target_type <> 'story'
),
-- One row per target and class.
siniflar as (
  select a.target_type, a.target_id, a.hedef, a.sinif,
         count(*) as sayi,
         min(a.created_at) as ilk_zaman,
         (array_agg(a.id order by a.created_at))[1] as ilk_id,
         (array_agg(a.reason order by a.created_at))[1] as reason,
         (array_agg(a.description order by a.created_at) filter (where a.description is not null))[1] as description,
         max(a.created_at) filter (where a.appeal_id is not null) as itiraz_zamani,
         (array_agg(a.description order by a.created_at desc) filter (where a.appeal_id is not null))[1] as itiraz
  from acik a
  group by a.target_type, a.target_id, a.hedef, a.sinif
),
-- The target's figures over its classes, kept on the row of its most urgent class.
hedefler as (
  select s.*,
         row_number() over w_sinif as sira,
         sum(s.sayi) over w_hedef as report_count,
         min(s.ilk_zaman) over w_hedef as created_at,
         first_value(s.ilk_id) over (partition by s.target_type, s.target_id order by s.ilk_zaman) as id,
         first_value(s.itiraz) over (partition by s.target_type, s.target_id order by s.itiraz_zamani desc nulls last) as son_itiraz
  from siniflar s
  window w_hedef as (partition by s.target_type, s.target_id),
         w_sinif as (partition by s.target_type, s.target_id order by s.sinif)
)
select
  h.target_type,
  h.target_id,
  h.hedef,
  h.id,
  h.created_at,
  h.reason,
  coalesce(h.son_itiraz, h.description) as description,
  greatest(h.sinif - (h.sayi - 1), h.sinif - 9)::integer as priority,
  h.report_count::integer as report_count
from hedefler h
where h.sira = 1;

-- The same figures kept per target, so that a page of the queue is read along an
-- index instead of computed over every open report. The reports' trigger
-- recomputes the row of each target whose reports change.
create table moderation_internal.kuyruk (
  target_type text not null,
  target_id text not null,
  hedef uuid,
  id uuid not null,
  created_at timestamptz not null,
  reason text not null,
  description text,
  priority integer not null,
  report_count integer not null,
  constraint kuyruk_pkey primary key (target_type, target_id)
);

create index kuyruk_sira_idx on moderation_internal.kuyruk (priority, created_at);
alter table moderation_internal.kuyruk enable row level security;
revoke all on moderation_internal.kuyruk from public, anon, authenticated, service_role;

create or replace function moderation_internal.kuyruk_tazele(p_target_type text, p_target_id text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- One recomputation of a target at a time, each seeing what the one before committed.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('moderation_internal.kuyruk'), pg_catalog.hashtext(p_target_type || ':' || p_target_id));
  delete from moderation_internal.kuyruk k where k.target_type = p_target_type and k.target_id = p_target_id;
  insert into moderation_internal.kuyruk
  select * from moderation_internal.kuyruk_hesabi h where h.target_type = p_target_type and h.target_id = p_target_id;
end;
$$;

-- After a bulk load that skipped the triggers: the whole queue afresh.
create or replace function moderation_internal.kuyruk_yeniden_kur()
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from moderation_internal.kuyruk;
  insert into moderation_internal.kuyruk select * from moderation_internal.kuyruk_hesabi;
end;
$$;

create or replace function moderation_internal.rapor_degisti()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    perform moderation_internal.kuyruk_tazele(old.target_type, old.target_id);
  end if;
  if tg_op = 'INSERT' or (tg_op = 'UPDATE' and (new.target_type, new.target_id) is distinct from (old.target_type, old.target_id)) then
    perform moderation_internal.kuyruk_tazele(new.target_type, new.target_id);
  end if;
  return null;
end;
$$;

create trigger reports_kuyruk
  after insert or update or delete on public.reports
  for each row execute function moderation_internal.rapor_degisti();

revoke all on function moderation_internal.kuyruk_tazele(text, text), moderation_internal.kuyruk_yeniden_kur(),
  moderation_internal.rapor_degisti() from public, anon, authenticated;

select moderation_internal.kuyruk_yeniden_kur();

-- The queue as moderators read it: only callers holding "moderasyon.kuyruk"
-- get rows. The reporter is never shown, nor the author of anonymous content.
create or replace view public.moderation_queue_view as
select
  k.id::text as id,
  k.target_type,
  k.target_id,
  k.reason,
  k.description,
  k.priority,
  k.report_count,
  k.created_at,
  i.content,
  i.moderation_status as content_status,
  coalesce(i.is_anonymous, false) as is_anonymous,
  case when i.is_anonymous then null else i.author_id end as author_id
from moderation_internal.kuyruk k
left join moderation_internal.icerikler i on i.target_type = k.target_type and i.id = k.hedef
where (select auth.uid()) is not null
  and (select public.yetkim_var_mi('moderasyon.kuyruk'));

-- A removal tells its author with a title and the reason.
-- The one content-state change every decision goes through. It refuses a
-- moderator acting on their own content or on that of someone who reported
-- them, and the moderator whose decision is under appeal; then it moves the
-- content, settles its open reports and appeals, and writes the record.
--   p_action: hide, remove, restore or dismiss
create or replace function moderation_internal.karar_uygula(
  p_target_type text,
  p_target_id text,
  p_action text,
  p_reason text,
  p_report_id uuid,
  p_denetim text
)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_id uuid := moderation_internal.uuid_mu(p_target_id);
  v_icerik record;
  v_yeni_durum text;
  v_rapor_durumu text;
begin
  if p_target_type = 'user' and p_action <> 'dismiss' then
    raise exception 'GECERSIZ_DEGER: Kullanıcı şikâyetlerinde içerik işlemi yapılamaz; şikâyeti kapatabilir ya da kullanıcı işlemlerini açabilirsin.'
      using errcode = 'P0001';
  end if;

  select i.author_id, i.is_anonymous, i.moderation_status into v_icerik
  from moderation_internal.icerikler i
  where i.target_type = p_target_type and i.id = v_id;

  if not found and p_action <> 'dismiss' then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;

  if v_icerik.author_id is not null then
    if v_icerik.author_id = v_ben then
      raise exception 'CIKAR_CATISMASI_KENDI_ICERIGI' using errcode = '42501';
    end if;
    -- Skipped on anonymous content: a refusal here would tell who wrote it.
    if not v_icerik.is_anonymous and exists (
      select 1 from public.reports r
      where r.reporter_id = v_icerik.author_id and r.target_type = 'user' and r.target_id = v_ben::text
    ) then
      raise exception 'CIKAR_CATISMASI_SIKAYETCI' using errcode = '42501';
    end if;
  end if;

  -- An appeal is looked at by someone other than the one who decided.
  if exists (
    select 1 from public.appeals a
    where a.target_type = p_target_type and a.target_id = p_target_id and a.status = 'open'
  ) and (
    select ma.actor_id from public.moderation_actions ma
    where ma.target_type = p_target_type and ma.target_id = p_target_id
      and ma.action in ('hide', 'remove') and ma.undone_at is null
    order by ma.created_at desc
    limit 1
  ) is not distinct from v_ben then
    raise exception 'GECERSIZ_DEGER: Bu kararı sen verdin; itirazı başka bir moderatör değerlendirmeli.'
      using errcode = '42501';
  end if;

  v_yeni_durum := case p_action when 'hide' then 'under_review' when 'remove' then 'removed' when 'restore' then 'clean' end;
  v_rapor_durumu := case p_action when 'hide' then 'reviewing' when 'dismiss' then 'dismissed' else 'closed' end;

  if v_yeni_durum is not null then
    case p_target_type
      when 'post' then update public.posts set moderation_status = v_yeni_durum where id = v_id;
      when 'comment' then update public.comments set moderation_status = v_yeni_durum where id = v_id;
      when 'job' then update public.jobs set moderation_status = v_yeni_durum where id = v_id;
      when 'job_comment' then update public.job_comments set moderation_status = v_yeni_durum where id = v_id;
      when 'news_comment' then update public.news_comments set moderation_status = v_yeni_durum where id = v_id;
      when 'message' then update public.messages set moderation_status = v_yeni_durum where id = v_id;
      when 'story' then update public.stories set moderation_status = v_yeni_durum where id = v_id;
    end case;
  end if;

  update public.reports r set status = v_rapor_durumu
  where r.target_type = p_target_type and r.target_id = p_target_id and r.status in ('pending', 'reviewing');

  -- A hide leaves the question open; every other decision answers an appeal.
  if p_action <> 'hide' then
    update public.appeals a set status = 'closed', closed_at = now()
    where a.target_type = p_target_type and a.target_id = p_target_id and a.status = 'open';
  end if;

  if p_action = 'restore' then
    update public.moderation_actions ma set undone_at = now()
    where ma.target_type = p_target_type and ma.target_id = p_target_id
      and ma.action in ('hide', 'remove') and ma.undone_at is null;
  end if;

  insert into public.moderation_actions (target_type, target_id, action, reason, actor_id, report_id)
  values (p_target_type, p_target_id, p_action, p_reason, (select p.id from public.profiles p where p.id = v_ben), p_report_id);

  perform admin_internal.denetim_yaz(
    p_denetim, p_target_type, p_target_id,
    jsonb_build_object('gerekce', p_reason) || case when p_report_id is null then '{}'::jsonb
      else jsonb_build_object('report_id', p_report_id) end
  );

  -- The author learns of a removal (and only the author: anonymity holds).
  if p_action = 'remove' and v_icerik.author_id is not null then
    perform public.bildirim_ekle(
      v_icerik.author_id, 'moderation', null, false, p_target_type, p_target_id,
      jsonb_build_object('title', 'İçeriğin kaldırıldı', 'body', 'Gerekçe: ' || p_reason, 'action', 'remove', 'reason', p_reason), null
    );
  end if;
end;
$$;

