-- The moderation procedures: queue decisions, the console's content switch,
-- revealing an anonymous author, and appeals. Every one checks the caller's
-- permission itself and writes the decision record and an audit row in the
-- same transaction.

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
  if p_action = 'remove' and v_icerik.author_id is not null
     and to_regprocedure('public.bildirim_ekle(uuid, text, uuid, boolean, text, text, jsonb, text)') is not null then
    perform public.bildirim_ekle(
      v_icerik.author_id, 'moderation', null, false, p_target_type, p_target_id,
      jsonb_build_object('action', 'remove', 'reason', p_reason), null
    );
  end if;
end;
$$;

revoke all on function moderation_internal.karar_uygula(text, text, text, text, uuid, text) from public, anon, authenticated;

-- A decision on a queue item, named by its report.
create or replace function public.moderate(p_report_id text, p_action text, p_reason text)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text := pg_catalog.btrim(coalesce(p_reason, ''));
  v_rapor public.reports%rowtype;
begin
  perform admin_internal.yetki_iste('moderasyon.kuyruk');
  if p_action is null or p_action not in ('hide', 'remove', 'restore', 'dismiss') then
    raise exception 'GECERSIZ_DEGER: Bilinmeyen moderasyon işlemi.' using errcode = 'P0001';
  end if;
  perform admin_internal.yetki_iste(case p_action
    when 'restore' then 'gonderi.geri_yukle'
    when 'dismiss' then 'moderasyon.kuyruk'
    else 'gonderi.sil'
  end);
  if char_length(v_gerekce) < 5 then
    raise exception 'GECERSIZ_DEGER: Gerekçe en az 5 karakter olmalı.' using errcode = 'P0001';
  end if;
  if char_length(v_gerekce) > 500 then
    raise exception 'GECERSIZ_DEGER: Gerekçe en fazla 500 karakter olabilir.' using errcode = 'P0001';
  end if;

  select * into v_rapor from public.reports r where r.id = moderation_internal.uuid_mu(p_report_id) for update;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  if v_rapor.status not in ('pending', 'reviewing') then
    raise exception 'GECERSIZ_DEGER: Bu şikâyet zaten sonuçlandı.' using errcode = 'P0001';
  end if;

  perform moderation_internal.karar_uygula(
    v_rapor.target_type, v_rapor.target_id, p_action, v_gerekce, v_rapor.id, 'moderation.' || p_action
  );
end;
$$;

revoke all on function public.moderate(text, text, text) from public, anon;
grant execute on function public.moderate(text, text, text) to authenticated;

-- The console's switch on one post or comment: remove (p_kaldir) or restore.
-- A reason of at least 10 characters, except for a super admin.
create or replace function moderation_internal.panel_durum(
  p_target_type text, p_id text, p_kaldir boolean, p_gerekce text
)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text := nullif(pg_catalog.btrim(coalesce(p_gerekce, '')), '');
  v_kurucu boolean;
  v_tur text := case p_target_type when 'post' then 'gonderi' else 'yorum' end;
begin
  if p_kaldir is null then
    raise exception 'GECERSIZ_DEGER: İşlem belirtilmedi.' using errcode = 'P0001';
  end if;
  perform admin_internal.yetki_iste(case when p_kaldir then 'gonderi.sil' else 'gonderi.geri_yukle' end);
  v_kurucu := exists (select 1 from public.profiles p where p.id = auth.uid() and p.role = 'super_admin');
  if not v_kurucu and char_length(coalesce(v_gerekce, '')) < 10 then
    raise exception 'GEREKCE_ZORUNLU' using errcode = 'P0001';
  end if;
  if char_length(coalesce(v_gerekce, '')) > 500 then
    raise exception 'GECERSIZ_DEGER: Gerekçe en fazla 500 karakter olabilir.' using errcode = 'P0001';
  end if;
  if not exists (
    select 1 from moderation_internal.icerikler i
    where i.target_type = p_target_type and i.id = moderation_internal.uuid_mu(p_id)
  ) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;

  perform moderation_internal.karar_uygula(
    p_target_type, p_id, case when p_kaldir then 'remove' else 'restore' end,
    coalesce(v_gerekce, 'Süper admin işlemi (gerekçe istenmedi)'), null,
    v_tur || case when p_kaldir then '_kaldir' else '_geri_yukle' end
  );
end;
$$;

revoke all on function moderation_internal.panel_durum(text, text, boolean, text) from public, anon, authenticated;

create or replace function public.panel_gonderi_durum(p_id text, p_kaldir boolean, p_gerekce text default null)
returns void
language sql
volatile
security definer
set search_path = ''
as $$
  select moderation_internal.panel_durum('post', p_id, p_kaldir, p_gerekce)
$$;

create or replace function public.panel_yorum_durum(p_id text, p_kaldir boolean, p_gerekce text default null)
returns void
language sql
volatile
security definer
set search_path = ''
as $$
  select moderation_internal.panel_durum('comment', p_id, p_kaldir, p_gerekce)
$$;

revoke all on function public.panel_gonderi_durum(text, boolean, text), public.panel_yorum_durum(text, boolean, text)
  from public, anon;
grant execute on function public.panel_gonderi_durum(text, boolean, text), public.panel_yorum_durum(text, boolean, text)
  to authenticated;

-- Who wrote an anonymous post, for a stated reason, on the record. The audit
-- row names the post and the reason, never the author. Nothing comes back for
-- a missing or named post.
create or replace function public.reveal_anonymous_author(p_post_id text, p_reason text)
returns table (author_id uuid, username text, full_name text)
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text := pg_catalog.btrim(coalesce(p_reason, ''));
begin
  perform admin_internal.yetki_iste('anonim.kimlik_ac');
  if char_length(v_gerekce) < 10 then
    raise exception 'GEREKCE_ZORUNLU' using errcode = 'P0001';
  end if;
  if char_length(v_gerekce) > 500 then
    raise exception 'GECERSIZ_DEGER: Gerekçe en fazla 500 karakter olabilir.' using errcode = 'P0001';
  end if;

  return query
  select p.author_id, u.username, u.full_name
  from public.posts p
  join public.profiles u on u.id = p.author_id
  where p.id = moderation_internal.uuid_mu(p_post_id) and p.is_anonymous;

  if found then
    perform admin_internal.denetim_yaz('anonymous.reveal', 'post', p_post_id, jsonb_build_object('gerekce', v_gerekce));
  end if;
end;
$$;

revoke all on function public.reveal_anonymous_author(text, text) from public, anon;
grant execute on function public.reveal_anonymous_author(text, text) to authenticated;

-- Appeals ---------------------------------------------------------------------

-- An appeal: one per person and item, only on the caller's own hidden or
-- removed content, its text trimmed.
create or replace function moderation_internal.itiraz_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.message := pg_catalog.btrim(coalesce(new.message, ''));
  if char_length(new.message) not between 10 and 1000 then
    raise exception 'GECERSIZ_DEGER: İtiraz metni 10-1000 karakter olmalı.' using errcode = 'P0001';
  end if;
  new.status := 'open';
  new.created_at := now();
  new.closed_at := null;
  if not exists (
    select 1 from moderation_internal.icerikler i
    where i.target_type = new.target_type and i.id = moderation_internal.uuid_mu(new.target_id)
      and i.author_id = new.user_id and i.moderation_status in ('under_review', 'removed')
  ) then
    raise exception 'GECERSIZ_DEGER: Yalnızca gizlenen kendi içeriğine itiraz edebilirsin.' using errcode = 'P0001';
  end if;
  return new;
end;
$$;

-- The appeal puts its item back in the queue as a report of its own.
create or replace function moderation_internal.itiraz_kuyruga()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.reports (reporter_id, target_type, target_id, reason, description, status, appeal_id)
  values (new.user_id, new.target_type, new.target_id, 'other', left(new.message, 2000), 'pending', new.id)
  on conflict (reporter_id, target_type, target_id) do update
    set status = 'pending', reason = 'other', description = excluded.description, appeal_id = excluded.appeal_id;
  return null;
end;
$$;

create trigger appeals_once
  before insert on public.appeals
  for each row execute function moderation_internal.itiraz_once();

create trigger appeals_kuyruga
  after insert on public.appeals
  for each row execute function moderation_internal.itiraz_kuyruga();

revoke all on function moderation_internal.itiraz_once(), moderation_internal.itiraz_kuyruga()
  from public, anon, authenticated;
