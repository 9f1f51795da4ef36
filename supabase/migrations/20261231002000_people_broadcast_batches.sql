-- Mass notification as set-based writes: the console's call writes every
-- recipient's notification in one statement, and new notifications queue
-- their pushes once per statement instead of once per row.
--
-- What each recipient gets stays as bildirim_ekle made it: a 'system' row
-- with the title and body, its time from notifications_internal.son_zaman
-- (strictly after the recipient's previous one), and, when they have a device
-- and their switch for the kind is on, one push with the text
-- push_internal.bildirim_metni gives.

-- The value of the switch `p_sutun` (push_internal.anahtar_sutunu) in one
-- user's settings row; a user who never saved any (a null row) has the defaults.
create or replace function push_internal.anahtar_degeri(p_sutun text, s public.user_settings)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select case p_sutun
    when 'notif_likes' then coalesce(s.notif_likes, true)
    when 'notif_comments' then coalesce(s.notif_comments, true)
    when 'notif_friend_requests' then coalesce(s.notif_friend_requests, true)
    when 'notif_mentions' then coalesce(s.notif_mentions, true)
    when 'notif_system' then coalesce(s.notif_system, true)
    when 'notif_duyuru_mahalle' then coalesce(s.notif_duyuru_mahalle, false)
    when 'notif_duyuru_velmet' then coalesce(s.notif_duyuru_velmet, false)
    when 'notif_messages' then coalesce(s.notif_messages, true)
    else false
  end
$$;

-- One rule for one recipient and for a whole statement's recipients.
create or replace function push_internal.anahtar_acik_mi(p_alici uuid, p_tur text, p_veri jsonb)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select push_internal.anahtar_degeri(push_internal.anahtar_sutunu(p_tur, p_veri), s)
  from (select 1) bir
  left join public.user_settings s on s.user_id = p_alici
$$;

-- The new notifications of one statement queue their pushes together: those
-- of recipients with a device whose switch for the kind is on. Messages queue
-- theirs from the message itself.
create or replace function push_internal.bildirimler_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.push_kuyrugu (alici_id, bildirim_id, tur, baslik, govde, veri, kanal_id)
  select n.user_id, n.id, n.type, 'VelmetDuo',
         push_internal.bildirim_metni(n.type, a.full_name, n.actor_anonim, n.payload),
         push_internal.veri(n.type, n.target_id, n.group_key, case when n.actor_anonim then null else a.username end),
         'velmet_default'
  from yeni_bildirimler n
  left join public.profiles a on a.id = n.actor_id and not n.actor_anonim and a.deleted_at is null
  left join public.user_settings s on s.user_id = n.user_id
  where n.type <> 'message'
    and exists (select 1 from public.devices d where d.user_id = n.user_id)
    and push_internal.anahtar_degeri(push_internal.anahtar_sutunu(n.type, n.payload), s)
  order by n.created_at, n.id;
  return null;
end
$$;

drop trigger notifications_push on public.notifications;
create trigger notifications_push
  after insert on public.notifications
  referencing new table as yeni_bildirimler
  for each statement execute function push_internal.bildirimler_eklenince();

revoke all on function push_internal.anahtar_degeri(text, public.user_settings), push_internal.bildirimler_eklenince()
  from public, anon, authenticated;

-- Sends the notification; answers how many people it reached. The same title,
-- message and audience within 10 minutes is refused, so a retry after a lost
-- answer never sends twice. Every recipient's row is written by one statement.
create or replace function public.panel_toplu_bildirim(p_baslik text, p_metin text, p_hedef text, p_gerekce text default null)
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_baslik text := pg_catalog.btrim(coalesce(p_baslik, ''));
  v_metin text := pg_catalog.btrim(coalesce(p_metin, ''));
  v_gerekce text;
  v_alici integer := 0;
begin
  perform admin_internal.yetki_iste('bildirim.toplu');
  perform admin_internal.toplu_hedef_denetle(p_hedef);
  if char_length(v_baslik) not between 3 and 60 then
    raise exception 'GECERSIZ_DEGER: Başlık 3 ile 60 karakter arasında olmalı.' using errcode = '22023';
  end if;
  if char_length(v_metin) not between 10 and 300 then
    raise exception 'GECERSIZ_DEGER: Mesaj 10 ile 300 karakter arasında olmalı.' using errcode = '22023';
  end if;
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);

  -- One send at a time per audience, so two racing retries see each other.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('toplu_bildirim:' || p_hedef));
  if exists (
    select 1 from admin_internal.toplu_bildirimler t
    where t.hedef = p_hedef and t.baslik = v_baslik and t.metin = v_metin
      and t.created_at > now() - interval '10 minutes'
  ) then
    raise exception 'GECERSIZ_DEGER: Bu bildirim az önce gönderildi.' using errcode = 'P0001';
  end if;

  -- The audience holds live accounts only; each recipient's time is the
  -- later of now and just after their last notification.
  with kitle as (
    select k as user_id from admin_internal.toplu_kitle(p_hedef, v_ben) k
  ), zaman as (
    insert into notifications_internal.son_zaman as z (user_id, son)
    select kitle.user_id, clock_timestamp() from kitle
    on conflict (user_id) do update
      set son = greatest(clock_timestamp(), z.son + interval '1 microsecond')
    returning z.user_id, z.son
  ), eklenen as (
    insert into public.notifications (user_id, type, created_at, payload)
    select zaman.user_id, 'system', zaman.son, jsonb_build_object('title', v_baslik, 'body', v_metin)
    from zaman
    returning 1
  )
  select count(*)::integer into v_alici from eklenen;

  insert into admin_internal.toplu_bildirimler (gonderen_id, hedef, baslik, metin, alici)
  values ((select p.id from public.profiles p where p.id = v_ben), p_hedef, v_baslik, v_metin, v_alici);
  perform admin_internal.denetim_yaz('toplu_bildirim', 'bildirim', null,
    jsonb_build_object('gerekce', v_gerekce, 'hedef', p_hedef, 'baslik', v_baslik, 'alici', v_alici));
  return v_alici;
end;
$$;
