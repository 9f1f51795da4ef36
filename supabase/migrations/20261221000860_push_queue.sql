-- The push outbox. Every new notification whose kind the recipient's switch
-- allows, and every message, queues one push for the recipient's devices; the
-- sender function (supabase/functions/push-gonder) claims due rows, sends them
-- and records the results. Nothing here is readable or callable by anon or
-- authenticated: the switches, the mute and blocks hold on the server.
--
-- A message always queues a push, even when its notification row is folded
-- into an unread one: with "Yeni mesajlar" off or the conversation muted it is
-- data-only (no title or body), so the app's count and inbox follow while the
-- phone stays silent.

create schema if not exists push_internal;
revoke all on schema push_internal from public;

create table public.push_kuyrugu (
  id bigint generated always as identity primary key,
  alici_id uuid not null references public.profiles (id) on delete cascade,
  bildirim_id uuid references public.notifications (id) on delete set null,
  tur text not null,
  -- No title: a data-only push.
  baslik text,
  govde text,
  -- type, target_id, group_key and, for a named actor, actor_username; text values only.
  veri jsonb not null,
  kanal_id text not null,
  durum text not null default 'bekliyor',
  deneme_sayisi integer not null default 0,
  sonraki_deneme timestamptz not null default clock_timestamp(),
  -- A claimed row is not claimed again before its lease ends.
  kira_bitisi timestamptz,
  olusturuldu timestamptz not null default clock_timestamp(),
  gonderildi_at timestamptz,
  son_hata text,
  constraint push_kuyrugu_durum_check check (durum in ('bekliyor', 'gonderildi', 'vazgecildi', 'dusuruldu')),
  constraint push_kuyrugu_veri_nesne check (jsonb_typeof(veri) = 'object'),
  constraint push_kuyrugu_kanal_check check (kanal_id in ('velmet_default', 'velmet_mesaj', 'velmet_mesaj_sessiz'))
);

create index push_kuyrugu_sirasi on public.push_kuyrugu (sonraki_deneme, id) where durum = 'bekliyor';
create index push_kuyrugu_bitenler on public.push_kuyrugu (olusturuldu) where durum <> 'bekliyor';

alter table public.push_kuyrugu enable row level security;
revoke all on public.push_kuyrugu from public, anon, authenticated;
grant all on public.push_kuyrugu to service_role;

-- ---- What a push says ------------------------------------------------------------------

-- The switch of user_settings that governs a notification kind (null: always on).
create or replace function push_internal.anahtar_sutunu(p_tur text, p_veri jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_tur in ('post_like', 'comment_like') then 'notif_likes'
    when p_tur = 'system' and p_veri ->> 'alt_tip' = 'hikaye_begeni' then 'notif_likes'
    when p_tur in ('post_comment', 'comment_reply', 'job_comment') then 'notif_comments'
    when p_tur in ('friend_request', 'friend_accepted') then 'notif_friend_requests'
    when p_tur = 'mention' then 'notif_mentions'
    when p_tur in ('system', 'moderation') then 'notif_system'
    when p_tur in ('duyuru', 'etkinlik') and p_veri ->> 'kapsam' = 'mahalle' then 'notif_duyuru_mahalle'
    when p_tur in ('duyuru', 'etkinlik') then 'notif_duyuru_velmet'
    when p_tur = 'message' then 'notif_messages'
  end
$$;

-- Whether the recipient's switch for the kind is on (their defaults when they never saved any).
create or replace function push_internal.anahtar_acik_mi(p_alici uuid, p_tur text, p_veri jsonb)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select case push_internal.anahtar_sutunu(p_tur, p_veri)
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
  from (select 1) bir
  left join public.user_settings s on s.user_id = p_alici
$$;

-- The text of a notification as the list shows it. An anonymous actor is
-- "Anonim biri", a named one their full name ("Biri" without one).
create or replace function push_internal.bildirim_metni(p_tur text, p_ad text, p_anonim boolean, p_veri jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_tur in ('duyuru', 'etkinlik') then
      (case when p_veri ->> 'kapsam' = 'mahalle' and coalesce(p_veri ->> 'mahalle', '') <> '' then p_veri ->> 'mahalle' else 'Velmet' end)
      || case p_tur when 'duyuru' then '''te yeni bir duyuru var' else '''te yeni bir etkinlik paylaşıldı' end
    when p_tur in ('system', 'moderation') then
      case
        when coalesce(p_veri ->> 'title', '') <> '' then (p_veri ->> 'title') || E'\n' || coalesce(nullif(p_veri ->> 'body', ''), 'Yeni bir bildirimin var')
        else coalesce(nullif(p_veri ->> 'body', ''), 'Yeni bir bildirimin var')
      end
    else
      (case when p_anonim then 'Anonim biri' else coalesce(nullif(p_ad, ''), 'Biri') end)
      || case p_tur
        when 'post_like' then ' gönderini beğendi'
        when 'comment_like' then ' yorumunu beğendi'
        when 'post_comment' then ' gönderine yorum yaptı'
        when 'job_comment' then ' ilanına soru sordu'
        when 'comment_reply' then ' yorumuna yanıt verdi'
        when 'friend_request' then ' sana arkadaşlık isteği gönderdi'
        when 'friend_accepted' then ' arkadaşlık isteğini kabul etti'
        when 'message' then ' sana mesaj gönderdi'
        when 'mention' then ' senden bahsetti'
        else ''
      end
  end
$$;

-- The data part: text values only, empty ones left out.
create or replace function push_internal.veri(p_tur text, p_hedef text, p_grup text, p_kullanici_adi text)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select jsonb_strip_nulls(jsonb_build_object(
    'type', p_tur,
    'target_id', nullif(p_hedef, ''),
    'group_key', nullif(p_grup, ''),
    'actor_username', nullif(p_kullanici_adi, '')
  ))
$$;

-- Whether anything should go to the recipient's phones at all.
create or replace function push_internal.cihazi_var_mi(p_alici uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.devices d where d.user_id = p_alici)
$$;

-- ---- Queueing --------------------------------------------------------------------------

-- A new notification row (only bildirim_ekle makes them) queues its push.
-- Messages queue theirs from the message itself, below.
create or replace function push_internal.bildirim_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_aktor public.profiles%rowtype;
begin
  if new.type = 'message' or not push_internal.cihazi_var_mi(new.user_id)
     or not push_internal.anahtar_acik_mi(new.user_id, new.type, new.payload) then
    return null;
  end if;
  if new.actor_id is not null and not new.actor_anonim then
    select * into v_aktor from public.profiles p where p.id = new.actor_id and p.deleted_at is null;
  end if;
  insert into public.push_kuyrugu (alici_id, bildirim_id, tur, baslik, govde, veri, kanal_id)
  values (
    new.user_id, new.id, new.type, 'VelmetDuo',
    push_internal.bildirim_metni(new.type, v_aktor.full_name, new.actor_anonim, new.payload),
    push_internal.veri(new.type, new.target_id, new.group_key, case when new.actor_anonim then null else v_aktor.username end),
    'velmet_default'
  );
  return null;
end
$$;

create trigger notifications_push
  after insert on public.notifications
  for each row execute function push_internal.bildirim_eklenince();

-- Every message queues a push for the other participant: with a notification
-- part (the sender's name, the text cut to 120 characters or the attachment's
-- label) on the message channel the recipient's sound setting picks, or
-- data-only while "Yeni mesajlar" is off or the conversation is muted.
create or replace function push_internal.mesaj_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet public.conversations%rowtype;
  v_alici uuid;
  v_gonderen public.profiles%rowtype;
  v_sessiz boolean;
  v_sesli boolean;
begin
  if new.deleted_at is not null then
    return null;
  end if;
  select * into v_sohbet from public.conversations c where c.id = new.conversation_id;
  if not found then
    return null;
  end if;
  v_alici := case when new.sender_id = v_sohbet.user_a_id then v_sohbet.user_b_id else v_sohbet.user_a_id end;
  if v_alici is null or v_alici = new.sender_id or not push_internal.cihazi_var_mi(v_alici) then
    return null;
  end if;
  select * into v_gonderen from public.profiles p where p.id = new.sender_id and p.deleted_at is null;
  if not found
     or not exists (select 1 from public.profiles p where p.id = v_alici and p.deleted_at is null)
     or public.engel_var_mi(v_alici, new.sender_id) then
    return null;
  end if;

  v_sessiz := not push_internal.anahtar_acik_mi(v_alici, 'message', '{}'::jsonb)
    or coalesce((select s.muted from public.conversation_settings s
                 where s.conversation_id = new.conversation_id and s.user_id = v_alici), false);
  select coalesce((select s.mesaj_sesi from public.user_settings s where s.user_id = v_alici), true) into v_sesli;

  insert into public.push_kuyrugu (alici_id, tur, baslik, govde, veri, kanal_id)
  values (
    v_alici, 'message',
    case when v_sessiz then null else coalesce(nullif(v_gonderen.full_name, ''), v_gonderen.username) end,
    case when v_sessiz then null
         when new.content is not null then left(new.content, 120)
         else messaging_internal.mesaj_ozeti(null, new.media_key, new.media_name) end,
    push_internal.veri('message', new.conversation_id::text, 'message:' || new.conversation_id, v_gonderen.username),
    case when v_sesli then 'velmet_mesaj' else 'velmet_mesaj_sessiz' end
  );
  return null;
end
$$;

create trigger messages_push
  after insert on public.messages
  for each row execute function push_internal.mesaj_eklenince();

-- Rows queued: the local backend listens and runs the sender after the commit.
create or replace function push_internal.kuyruk_duyur()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_notify('push_kuyrugu', '');
  return null;
end
$$;

create trigger push_kuyrugu_duyur
  after insert on public.push_kuyrugu
  for each statement execute function push_internal.kuyruk_duyur();

revoke all on all functions in schema push_internal from public, anon, authenticated;

-- ---- The sender's procedures (service role only) ----------------------------------------

-- Claims up to p_limit due rows for two minutes, skipping rows another run
-- holds, and gives each with its recipient's device tokens. Each claim counts
-- as an attempt.
create or replace function public.push_kuyrugunu_al(p_limit integer)
returns table (
  id bigint, baslik text, govde text, veri jsonb, kanal_id text, deneme_sayisi integer,
  olusturuldu timestamptz, jetonlar text[]
)
language plpgsql
security definer
set search_path = ''
as $$
begin
  return query
  with alinan as (
    select k.id from public.push_kuyrugu k
    where k.durum = 'bekliyor' and k.sonraki_deneme <= now()
      and (k.kira_bitisi is null or k.kira_bitisi < now())
    order by k.sonraki_deneme, k.id
    limit greatest(1, least(coalesce(p_limit, 100), 500))
    for update skip locked
  ), kiralanan as (
    update public.push_kuyrugu k
       set kira_bitisi = now() + interval '2 minutes', deneme_sayisi = k.deneme_sayisi + 1
      from alinan a where k.id = a.id
    returning k.*
  )
  select r.id, r.baslik, r.govde, r.veri, r.kanal_id, r.deneme_sayisi, r.olusturuldu,
         coalesce((select array_agg(d.fcm_token order by d.last_active_at desc) from public.devices d where d.user_id = r.alici_id), '{}')
  from kiralanan r
  order by r.id;
end
$$;

-- Records the results of a run: p_sonuclar is an array of
-- {id, durum: gonderildi | tekrar | vazgecildi | dusuruldu | serbest, hata?, tekrar_sn?, gecersiz_jetonlar?}.
-- "serbest" hands a row back unsent without counting the attempt (the run
-- stopped before it). Tokens the service called dead lose their device rows,
-- of that row's recipient only.
create or replace function public.push_sonucunu_yaz(p_sonuclar jsonb)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sonuc jsonb;
  v_alici uuid;
  v_durum text;
  v_sayi integer := 0;
begin
  if jsonb_typeof(p_sonuclar) <> 'array' then
    raise exception 'GECERSIZ_DEGER: Sonuçlar bir dizi olmalı.' using errcode = 'P0001';
  end if;
  for v_sonuc in select * from jsonb_array_elements(p_sonuclar) loop
    v_durum := v_sonuc ->> 'durum';
    if v_durum not in ('gonderildi', 'tekrar', 'vazgecildi', 'dusuruldu', 'serbest') then
      raise exception 'GECERSIZ_DEGER: Bilinmeyen sonuç: %', v_durum using errcode = 'P0001';
    end if;
    update public.push_kuyrugu k set
      durum = case v_durum when 'tekrar' then 'bekliyor' when 'serbest' then 'bekliyor' else v_durum end,
      kira_bitisi = null,
      deneme_sayisi = case when v_durum = 'serbest' then greatest(k.deneme_sayisi - 1, 0) else k.deneme_sayisi end,
      sonraki_deneme = case when v_durum = 'tekrar'
        then now() + make_interval(secs => greatest(1, least(coalesce((v_sonuc ->> 'tekrar_sn')::integer, 30), 86400)))
        else k.sonraki_deneme end,
      gonderildi_at = case when v_durum = 'gonderildi' then now() else k.gonderildi_at end,
      son_hata = case when v_durum in ('gonderildi', 'serbest') then k.son_hata else left(v_sonuc ->> 'hata', 300) end
    where k.id = (v_sonuc ->> 'id')::bigint and k.durum = 'bekliyor'
    returning k.alici_id into v_alici;
    if found then
      v_sayi := v_sayi + 1;
      if jsonb_typeof(v_sonuc -> 'gecersiz_jetonlar') = 'array' then
        delete from public.devices d
        where d.user_id = v_alici
          and d.fcm_token in (select jsonb_array_elements_text(v_sonuc -> 'gecersiz_jetonlar'));
      end if;
    end if;
  end loop;
  -- Finished rows are kept a week for a look at what was sent.
  delete from public.push_kuyrugu k where k.durum <> 'bekliyor' and k.olusturuldu < now() - interval '7 days';
  return v_sayi;
end
$$;

revoke all on function public.push_kuyrugunu_al(integer), public.push_sonucunu_yaz(jsonb) from public, anon, authenticated;
grant execute on function public.push_kuyrugunu_al(integer), public.push_sonucunu_yaz(jsonb) to service_role;
