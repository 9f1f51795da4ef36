-- The events that make notifications. Each trigger runs after the event's row
-- was written and hands its notifications to public.bildirim_ekle, which
-- leaves out the actor themself, blocked pairs, deleted accounts and a repeat
-- while the same kind of row is still unread.
--
--   reactions              post_like to the post's author
--   comments               post_comment to the post's author, comment_reply to
--                          the answered comment's author, mention to each named
--                          person; one row per person per comment
--   comment_reactions      comment_like to the comment's author
--   posts                  mention to each named person; an announcement or an
--                          event to every live member but the author (with a
--                          place, that place's people only)
--   friend_requests        friend_request to the receiver, friend_accepted to
--                          the sender
--   messages               message to the other participant, one unread row
--                          per conversation
--   hikaye_izlenmeleri     a story like (system, "hikaye_begeni") to the author
--
-- Anonymous posts and comments keep their actor on the row (blocks and the
-- actor-themself rule need it) with actor_anonim set; the read view drops it.

-- The live accounts named as "@username" in a text, in their order, each once,
-- at most ten.
create or replace function notifications_internal.bahsedilenler(p_metin text)
returns uuid[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(k.id order by k.sira), '{}'::uuid[])
  from (
    select p.id, min(m.sira) as sira
    from (
      select lower(x.eslesme[2]) as ad, x.sira
      from regexp_matches(coalesce(p_metin, ''), '(^|[^A-Za-z0-9_@])@([A-Za-z0-9_]{3,20})(?![A-Za-z0-9_])', 'g')
        with ordinality as x(eslesme, sira)
    ) m
    join public.profiles p on p.username = m.ad and p.deleted_at is null
    group by p.id
    order by min(m.sira)
    limit 10
  ) k
$$;

-- Whether a person may see a post at all (its visibility; blocks are
-- bildirim_ekle's to check).
create or replace function notifications_internal.gonderiyi_gorebilir_mi(p_gonderi public.posts, p_kisi uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_gonderi.author_id = p_kisi
      or p_gonderi.visibility = 'public'
      or (p_gonderi.visibility = 'friends' and public.arkadas_mi(p_gonderi.author_id, p_kisi))
$$;

revoke all on function notifications_internal.bahsedilenler(text),
  notifications_internal.gonderiyi_gorebilir_mi(public.posts, uuid) from public, anon, authenticated;

-- ---- Posts: mentions, announcements and events ------------------------------------------

create or replace function notifications_internal.gonderi_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kisi uuid;
  v_tur text;
  v_mahalle text;
  v_veri jsonb;
begin
  if new.deleted_at is not null or new.moderation_status <> 'clean' then
    return null;
  end if;

  foreach v_kisi in array notifications_internal.bahsedilenler(new.content) loop
    if notifications_internal.gonderiyi_gorebilir_mi(new, v_kisi) then
      perform public.bildirim_ekle(v_kisi, 'mention', new.author_id, new.is_anonymous, 'post', new.id::text,
        jsonb_build_object('post_id', new.id), 'mention:' || new.id);
    end if;
  end loop;

  if new.gonderi_turu in ('duyuru', 'etkinlik') and new.visibility <> 'private' then
    v_tur := new.gonderi_turu;
    if new.location_id is not null then
      select l.name into v_mahalle from public.locations l where l.id = new.location_id;
    end if;
    v_veri := case
      when v_mahalle is not null then jsonb_build_object('kapsam', 'mahalle', 'mahalle', v_mahalle)
      else jsonb_build_object('kapsam', 'velmet')
    end;
    if new.duyuru_turu is not null then
      v_veri := v_veri || jsonb_build_object('duyuru_turu', new.duyuru_turu);
    end if;
    -- In the order of the ids, so two fan-outs take the recipients' time rows
    -- in one order and never wait for each other in a circle.
    for v_kisi in
      select p.id from public.profiles p
      where p.deleted_at is null
        and p.id <> new.author_id
        and (v_mahalle is null or p.location_id = new.location_id)
        and (new.visibility = 'public' or public.arkadas_mi(new.author_id, p.id))
      order by p.id
    loop
      perform public.bildirim_ekle(v_kisi, v_tur, new.author_id, false, 'post', new.id::text, v_veri, v_tur || ':' || new.id);
    end loop;
  end if;
  return null;
end
$$;

create trigger posts_bildirim
  after insert on public.posts
  for each row execute function notifications_internal.gonderi_eklenince();

-- ---- Reactions to posts ---------------------------------------------------------------

create or replace function notifications_internal.tepki_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_yazar uuid;
begin
  select p.author_id into v_yazar from public.posts p where p.id = new.post_id and p.deleted_at is null;
  perform public.bildirim_ekle(v_yazar, 'post_like', new.user_id, false, 'post', new.post_id::text,
    jsonb_build_object('post_id', new.post_id), 'post_like:' || new.post_id);
  return null;
end
$$;

create trigger reactions_bildirim
  after insert on public.reactions
  for each row execute function notifications_internal.tepki_eklenince();

-- ---- Comments and their reactions --------------------------------------------------------

create or replace function notifications_internal.yorum_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_gonderi public.posts%rowtype;
  v_ust uuid;
  v_kisi uuid;
  v_bildirilen uuid[] := array[new.author_id];
  v_veri jsonb := jsonb_build_object('comment_id', new.id, 'post_id', new.post_id);
begin
  if new.deleted_at is not null or new.moderation_status <> 'clean' then
    return null;
  end if;
  select * into v_gonderi from public.posts p where p.id = new.post_id and p.deleted_at is null;
  if not found then
    return null;
  end if;

  if not v_gonderi.author_id = any (v_bildirilen) then
    perform public.bildirim_ekle(v_gonderi.author_id, 'post_comment', new.author_id, new.is_anonymous,
      'post', new.post_id::text, v_veri, 'post_comment:' || new.post_id);
    v_bildirilen := v_bildirilen || v_gonderi.author_id;
  end if;

  if new.parent_id is not null then
    select c.author_id into v_ust from public.comments c where c.id = new.parent_id and c.deleted_at is null;
    if v_ust is not null and not v_ust = any (v_bildirilen) then
      perform public.bildirim_ekle(v_ust, 'comment_reply', new.author_id, new.is_anonymous,
        'post', new.post_id::text, v_veri || jsonb_build_object('parent_id', new.parent_id),
        'comment_reply:' || new.parent_id);
      v_bildirilen := v_bildirilen || v_ust;
    end if;
  end if;

  foreach v_kisi in array notifications_internal.bahsedilenler(new.content) loop
    if not v_kisi = any (v_bildirilen) and notifications_internal.gonderiyi_gorebilir_mi(v_gonderi, v_kisi) then
      perform public.bildirim_ekle(v_kisi, 'mention', new.author_id, new.is_anonymous,
        'post', new.post_id::text, v_veri, 'mention:' || new.id);
      v_bildirilen := v_bildirilen || v_kisi;
    end if;
  end loop;
  return null;
end
$$;

create trigger comments_bildirim
  after insert on public.comments
  for each row execute function notifications_internal.yorum_eklenince();

create or replace function notifications_internal.yorum_tepkisi_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_yorum public.comments%rowtype;
begin
  select * into v_yorum from public.comments c where c.id = new.comment_id and c.deleted_at is null;
  if found then
    perform public.bildirim_ekle(v_yorum.author_id, 'comment_like', new.user_id, false, 'comment', new.comment_id::text,
      jsonb_build_object('post_id', v_yorum.post_id, 'comment_id', new.comment_id), 'comment_like:' || new.comment_id);
  end if;
  return null;
end
$$;

create trigger comment_reactions_bildirim
  after insert on public.comment_reactions
  for each row execute function notifications_internal.yorum_tepkisi_eklenince();

-- ---- Friend requests ------------------------------------------------------------------

create or replace function notifications_internal.istek_bildirimi()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    if new.status = 'pending' then
      perform public.bildirim_ekle(new.receiver_id, 'friend_request', new.sender_id, false,
        'friend_request', new.id::text, '{}'::jsonb, 'friend_request:' || new.sender_id);
    end if;
  elsif old.status = 'pending' and new.status = 'accepted' then
    perform public.bildirim_ekle(new.sender_id, 'friend_accepted', new.receiver_id, false,
      'profile', new.receiver_id::text, '{}'::jsonb, 'friend_accepted:' || new.receiver_id);
  end if;
  return null;
end
$$;

create trigger friend_requests_bildirim
  after insert or update of status on public.friend_requests
  for each row execute function notifications_internal.istek_bildirimi();

-- ---- Messages -------------------------------------------------------------------------

create or replace function notifications_internal.mesaj_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet public.conversations%rowtype;
begin
  if new.deleted_at is not null then
    return null;
  end if;
  select * into v_sohbet from public.conversations c where c.id = new.conversation_id;
  if found then
    perform public.bildirim_ekle(
      case when new.sender_id = v_sohbet.user_a_id then v_sohbet.user_b_id else v_sohbet.user_a_id end,
      'message', new.sender_id, false, 'conversation', new.conversation_id::text,
      jsonb_build_object('conversation_id', new.conversation_id), 'message:' || new.conversation_id);
  end if;
  return null;
end
$$;

create trigger messages_bildirim
  after insert on public.messages
  for each row execute function notifications_internal.mesaj_eklenince();

-- ---- Story likes ----------------------------------------------------------------------

create or replace function notifications_internal.hikaye_begenilince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_hikaye public.stories%rowtype;
  v_ad text;
begin
  if not new.begendi or (tg_op = 'UPDATE' and old.begendi) then
    return null;
  end if;
  select * into v_hikaye from public.stories s where s.id = new.story_id and s.deleted_at is null;
  if not found then
    return null;
  end if;
  select p.full_name into v_ad from public.profiles p where p.id = new.viewer_id;
  perform public.bildirim_ekle(v_hikaye.author_id, 'system', new.viewer_id, false, 'story', new.story_id::text,
    jsonb_build_object(
      'alt_tip', 'hikaye_begeni',
      'story_id', new.story_id,
      'story_media_key', v_hikaye.media_key,
      'body', coalesce(v_ad, 'Biri') || ' hikayeni beğendi'
    ),
    'hikaye_begeni:' || new.story_id);
  return null;
end
$$;

create trigger hikaye_izlenmeleri_bildirim
  after insert or update of begendi on public.hikaye_izlenmeleri
  for each row execute function notifications_internal.hikaye_begenilince();

revoke all on function
  notifications_internal.gonderi_eklenince(),
  notifications_internal.tepki_eklenince(),
  notifications_internal.yorum_eklenince(),
  notifications_internal.yorum_tepkisi_eklenince(),
  notifications_internal.istek_bildirimi(),
  notifications_internal.mesaj_eklenince(),
  notifications_internal.hikaye_begenilince()
from public, anon, authenticated;
