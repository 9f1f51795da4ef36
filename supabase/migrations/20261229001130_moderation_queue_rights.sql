-- The moderation queue tells each caller which decisions they may take, and
-- carries an appeal as an appeal.
--
-- An appeal reaches the queue through a report row of its own (appeal_id set).
-- That row is no report: it neither counts among the reports nor lends the
-- card its reason or note. The card shows the reporters' reason and note, the
-- appeal's text in a column of its own, and the decision in force that it
-- appeals. A target whose only open row is an appeal keeps the reason and the
-- note of the reports that were decided, and sits among the ordinary items.
--
-- The decisions a row offers come from the same checks `moderate` runs: the
-- permission map, content that still exists, the caller's own content or that
-- of someone who reported them, and the moderator who took the decision under
-- appeal.

-- The queue's figures, one row per target with open reports or an open appeal.
create or replace view moderation_internal.kuyruk_hesabi as
with acik as (
  select r.id, r.target_type, r.target_id, moderation_internal.uuid_mu(r.target_id) as hedef,
         r.reason, r.description, r.created_at, r.appeal_id,
         moderation_internal.oncelik_sinifi(r.reason) as sinif
  from public.reports r
  where r.status in ('pending', 'reviewing')
    and r.target_type <> 'story'
),
-- The reports proper, one row per target and class.
siniflar as (
  select a.target_type, a.target_id, a.hedef, a.sinif,
         count(*) as sayi,
         min(a.created_at) as ilk_zaman,
         (array_agg(a.id order by a.created_at))[1] as ilk_id,
         (array_agg(a.reason order by a.created_at))[1] as reason,
         (array_agg(a.description order by a.created_at) filter (where a.description is not null))[1] as description
  from acik a
  where a.appeal_id is null
  group by a.target_type, a.target_id, a.hedef, a.sinif
),
hedefler as (
  select s.*,
         row_number() over w_sinif as sira,
         sum(s.sayi) over w_hedef as report_count,
         min(s.ilk_zaman) over w_hedef as created_at,
         first_value(s.ilk_id) over (partition by s.target_type, s.target_id order by s.ilk_zaman) as id
  from siniflar s
  window w_hedef as (partition by s.target_type, s.target_id),
         w_sinif as (partition by s.target_type, s.target_id order by s.sinif)
),
raporlar as (
  select h.target_type, h.target_id, h.hedef, h.id, h.created_at, h.reason, h.description,
         greatest(h.sinif - (h.sayi - 1), h.sinif - 9)::integer as priority,
         h.report_count::integer as report_count
  from hedefler h
  where h.sira = 1
),
-- The newest open appeal of each target.
itirazlar as (
  select distinct on (a.target_type, a.target_id)
         a.target_type, a.target_id, a.hedef, a.id, a.created_at, a.appeal_id, ap.message
  from acik a
  join public.appeals ap on ap.id = a.appeal_id and ap.status = 'open'
  order by a.target_type, a.target_id, a.created_at desc
)
select
  coalesce(r.target_type, i.target_type) as target_type,
  coalesce(r.target_id, i.target_id) as target_id,
  coalesce(r.hedef, i.hedef) as hedef,
  coalesce(r.id, i.id) as id,
  coalesce(r.created_at, i.created_at) as created_at,
  coalesce(r.reason, k.reason, 'other') as reason,
  coalesce(r.description, k.description) as description,
  coalesce(r.priority, 50) as priority,
  coalesce(r.report_count, k.sayi, 0)::integer as report_count,
  i.appeal_id,
  i.message as itiraz
from raporlar r
full join itirazlar i on i.target_type = r.target_type and i.target_id = r.target_id
-- Without open reports: the reports that were decided.
left join lateral (
  select (array_agg(x.reason order by moderation_internal.oncelik_sinifi(x.reason), x.created_at))[1] as reason,
         (array_agg(x.description order by x.created_at) filter (where x.description is not null))[1] as description,
         count(*) as sayi
  from public.reports x
  where r.id is null
    and x.target_type = i.target_type and x.target_id = i.target_id
    and x.appeal_id is null and x.status = 'closed'
) k on r.id is null;

alter table moderation_internal.kuyruk
  add column appeal_id uuid,
  add column itiraz text;

select moderation_internal.kuyruk_yeniden_kur();

-- Which decisions the caller may take on one queue target; every flag false
-- without a session. Mirrors the checks of `moderate` and karar_uygula, so a
-- card offers a button exactly where the server accepts it.
create or replace function moderation_internal.karar_izinleri(p_target_type text, p_target_id text)
returns table (can_hide boolean, can_remove boolean, can_restore boolean, can_dismiss boolean, decided_by_me boolean)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_icerik record;
  v_var boolean;
  v_engel boolean := false;
  v_benim boolean := false;
  v_sil boolean;
begin
  if v_ben is null or not admin_internal.yetki_var_mi(v_ben, 'moderasyon.kuyruk') then
    return query select false, false, false, false, false;
    return;
  end if;

  select i.author_id, i.is_anonymous into v_icerik
  from moderation_internal.icerikler i
  where i.target_type = p_target_type and i.id = moderation_internal.uuid_mu(p_target_id);
  v_var := found;

  if v_var and v_icerik.author_id is not null then
    v_engel := v_icerik.author_id = v_ben
      or (not v_icerik.is_anonymous and exists (
        select 1 from public.reports r
        where r.reporter_id = v_icerik.author_id and r.target_type = 'user' and r.target_id = v_ben::text
      ));
  end if;

  v_benim := exists (
    select 1 from public.appeals a
    where a.target_type = p_target_type and a.target_id = p_target_id and a.status = 'open'
  ) and (
    select ma.actor_id from public.moderation_actions ma
    where ma.target_type = p_target_type and ma.target_id = p_target_id
      and ma.action in ('hide', 'remove') and ma.undone_at is null
    order by ma.created_at desc
    limit 1
  ) is not distinct from v_ben;

  v_engel := v_engel or v_benim;
  v_sil := not v_engel and v_var and p_target_type <> 'user' and admin_internal.yetki_var_mi(v_ben, 'gonderi.sil');
  return query select
    v_sil,
    v_sil,
    not v_engel and v_var and p_target_type <> 'user' and admin_internal.yetki_var_mi(v_ben, 'gonderi.geri_yukle'),
    not v_engel,
    v_benim;
end;
$$;

-- The queue view calls it as the caller, who still cannot reach the schema.
revoke all on function moderation_internal.karar_izinleri(text, text) from public, anon, authenticated;
grant execute on function moderation_internal.karar_izinleri(text, text) to authenticated;

-- The queue as moderators read it: only callers holding "moderasyon.kuyruk"
-- get rows. The reporter is never shown, nor the author of anonymous content,
-- nor who took the decision under appeal (only whether it was the caller).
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
  case when i.is_anonymous then null else i.author_id end as author_id,
  k.appeal_id is not null as is_appeal,
  k.itiraz as appeal_message,
  case when k.appeal_id is not null then d.action end as appealed_action,
  case when k.appeal_id is not null then d.reason end as appealed_reason,
  z.can_hide,
  z.can_remove,
  z.can_restore,
  z.can_dismiss,
  z.decided_by_me
from moderation_internal.kuyruk k
left join moderation_internal.icerikler i on i.target_type = k.target_type and i.id = k.hedef
-- The decision in force: the latest hide or removal not undone.
left join lateral (
  select ma.action, ma.reason
  from public.moderation_actions ma
  where k.appeal_id is not null
    and ma.target_type = k.target_type and ma.target_id = k.target_id
    and ma.action in ('hide', 'remove') and ma.undone_at is null
  order by ma.created_at desc
  limit 1
) d on true
cross join lateral moderation_internal.karar_izinleri(k.target_type, k.target_id) z
where (select auth.uid()) is not null
  and (select public.yetkim_var_mi('moderasyon.kuyruk'));
