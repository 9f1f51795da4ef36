-- Messages of a conversation.
--
-- Who writes what:
--   the sender inserts conversation_id, sender_id (themselves), content or a
--   medium (media_key, media_name, media_size, duration_ms) and reply_to_id;
--   the trigger stamps created_at from the server clock and fills the quote
--   (reply_to_preview, reply_to_sender_id) from the answered message;
--   the recipient writes read_at only, stamped with the server time, once;
--   delivered_at, deleted_at, hidden_for and the clearing of content are
--   written by the procedures only.
--
-- Participants read the messages of their conversations after their own
-- clearing, hidden ones included (the app leaves those out of its pages, the
-- live channel still reports their changes).

create table public.messages (
  id uuid primary key default gen_random_uuid(),
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  sender_id uuid not null references public.profiles (id) on delete cascade,
  content text,
  -- Object key in the bucket "chat": "<conversation id>/<name>".
  media_key text,
  -- Document name and size in bytes; a video's length.
  media_name text,
  media_size integer,
  duration_ms integer,
  reply_to_id uuid references public.messages (id) on delete set null,
  reply_to_preview text,
  reply_to_sender_id uuid,
  delivered_at timestamptz,
  read_at timestamptz,
  deleted_at timestamptz,
  -- People who hid the message for themselves.
  hidden_for uuid[] not null default '{}',
  created_at timestamptz not null default clock_timestamp(),
  -- Target of the reactions' foreign key, which ties a reaction to its conversation.
  constraint messages_id_conversation_unique unique (id, conversation_id),
  constraint messages_content_len check (content is null or char_length(btrim(content)) between 1 and 2000),
  -- A deleted message has neither.
  constraint messages_has_content check (deleted_at is not null or content is not null or media_key is not null),
  constraint messages_media_folder check (
    media_key is null
    or (starts_with(media_key, conversation_id::text || '/') and media_key ~ '^[^/]+/[^/]+$' and media_key !~ '\.\.')
  ),
  constraint messages_media_name_len check (media_name is null or char_length(media_name) between 1 and 255),
  constraint messages_media_numbers check (coalesce(media_size, 0) >= 0 and coalesce(duration_ms, 0) >= 0)
);

-- Pages of a conversation, newest first, and its last message for the inbox.
create index messages_conversation_created_idx on public.messages (conversation_id, created_at desc);
-- The chat media read check looks a key up.
create index messages_media_key_idx on public.messages (media_key) where media_key is not null;
-- Delivery marks look for messages not yet delivered.
create index messages_undelivered_idx on public.messages (conversation_id) where delivered_at is null;
create index messages_reply_to_idx on public.messages (reply_to_id) where reply_to_id is not null;

alter table public.conversations
  add constraint conversations_pinned_message_fkey
  foreign key (pinned_message_id) references public.messages (id) on delete set null;

-- The short text of a message, as the inbox, quotes and the pinned strip show it.
-- The inbox view calls it with the reader's rights.
create or replace function messaging_internal.mesaj_ozeti(p_content text, p_media_key text, p_media_name text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_content is not null then left(p_content, 200)
    when p_media_key is null then null
    when p_media_name is not null then '📄 ' || p_media_name
    when lower(p_media_key) ~ '\.(mp4|mov|webm|3gp|mkv)$' then '🎬 Video'
    else '📷 Fotoğraf'
  end
$$;

-- Whether the caller sees a message of the conversation written at the time:
-- the conversation is theirs and the message is newer than their clearing.
create or replace function messaging_internal.mesaj_gorunur_mu(p_sohbet uuid, p_zaman timestamptz)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from messaging_internal.my_conversations c
    where c.id = p_sohbet and (c.cleared_at is null or p_zaman > c.cleared_at)
  )
$$;

-- Whether the caller may mark messages of the conversation read: it is theirs
-- and no pending request (the other side does not learn that a request was read).
create or replace function messaging_internal.okundu_yazilabilir_mi(p_sohbet uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from messaging_internal.my_conversations c where c.id = p_sohbet and not c.bekleyen_istek)
$$;

create or replace function public.messages_yazmadan_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_sohbet public.conversations%rowtype;
  v_yanit public.messages%rowtype;
  v_son timestamptz;
begin
  if tg_op = 'UPDATE' then
    -- A read mark is the server's time and is never moved once set.
    if v_ben is not null then
      if old.read_at is not null then
        new.read_at := old.read_at;
      elsif new.read_at is not null then
        new.read_at := now();
      end if;
    end if;
    return new;
  end if;

  new.content := nullif(regexp_replace(new.content, '^\s+|\s+$', '', 'g'), '');

  if v_ben is not null then
    new.delivered_at := null;
    new.read_at := null;
    new.deleted_at := null;
    new.hidden_for := '{}';
    select * into v_sohbet from public.conversations c where c.id = new.conversation_id;
    -- Rows of someone else's conversation, or in someone else's name, are left
    -- to the row-level check, which refuses them without telling why.
    if found and v_ben in (v_sohbet.user_a_id, v_sohbet.user_b_id) and new.sender_id = v_ben then
      if public.engel_var_mi(v_sohbet.user_a_id, v_sohbet.user_b_id) then
        raise exception 'GECERSIZ_DEGER: Bu kullanıcıyla mesajlaşamazsın.' using errcode = 'P0001';
      end if;
      if v_sohbet.accepted_at is null
         and v_sohbet.created_by is distinct from v_ben
         and not public.arkadas_mi(v_sohbet.user_a_id, v_sohbet.user_b_id) then
        raise exception 'GECERSIZ_DEGER: Mesaj isteğini kabul etmeden yazamazsın.' using errcode = 'P0001';
      end if;
      -- One writer at a time per conversation, so the times below strictly increase.
      perform 1 from public.conversations c where c.id = new.conversation_id for update;
    end if;
    -- The server's clock, strictly after the conversation's last message, so a
    -- page boundary never falls between two messages of one instant.
    select max(m.created_at) into v_son from public.messages m where m.conversation_id = new.conversation_id;
    new.created_at := greatest(clock_timestamp(), v_son + interval '1 microsecond');
  end if;

  if new.reply_to_id is null then
    new.reply_to_preview := null;
    new.reply_to_sender_id := null;
  else
    select * into v_yanit from public.messages m
    where m.id = new.reply_to_id and m.conversation_id = new.conversation_id;
    if not found then
      raise exception 'BULUNAMADI' using errcode = 'PT404';
    end if;
    new.reply_to_sender_id := v_yanit.sender_id;
    new.reply_to_preview := case
      when v_yanit.deleted_at is null then messaging_internal.mesaj_ozeti(v_yanit.content, v_yanit.media_key, v_yanit.media_name)
    end;
  end if;
  return new;
end
$$;

create trigger messages_yazmadan_once
  before insert or update on public.messages
  for each row execute function public.messages_yazmadan_once();

alter table public.messages enable row level security;

create policy messages_select_participant on public.messages
  for select to authenticated
  using (messaging_internal.mesaj_gorunur_mu(conversation_id, created_at));

create policy messages_insert_own on public.messages
  for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and messaging_internal.sohbete_yazabilir_mi(conversation_id)
  );

-- Read marks: the recipient, on messages not read yet, outside pending requests.
create policy messages_update_read on public.messages
  for update to authenticated
  using (
    sender_id <> (select auth.uid())
    and read_at is null
    and messaging_internal.okundu_yazilabilir_mi(conversation_id)
  )
  with check (sender_id <> (select auth.uid()));

revoke all on public.messages from anon, authenticated;
grant select on public.messages to authenticated;
grant insert (conversation_id, sender_id, content, reply_to_id, media_key, media_name, media_size, duration_ms)
  on public.messages to authenticated;
grant update (read_at) on public.messages to authenticated;
grant all on public.messages to service_role;

revoke all on function public.messages_yazmadan_once() from public, anon, authenticated;
revoke all on function messaging_internal.mesaj_ozeti(text, text, text) from public, anon;
grant execute on function messaging_internal.mesaj_ozeti(text, text, text) to authenticated, service_role;
revoke all on function messaging_internal.mesaj_gorunur_mu(uuid, timestamptz), messaging_internal.okundu_yazilabilir_mi(uuid) from public, anon;
grant execute on function messaging_internal.mesaj_gorunur_mu(uuid, timestamptz), messaging_internal.okundu_yazilabilir_mi(uuid)
  to authenticated, service_role;
