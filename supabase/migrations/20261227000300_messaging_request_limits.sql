-- Message requests: until the receiver accepts, the sender of a request may
-- send only a few messages, and only the first of them pushes to the
-- receiver's phone. The count is the sender's messages in the conversation
-- (the receiver cannot write before accepting), read under the conversation's
-- row lock, so parallel sends cannot slip past it.

create or replace function messaging_internal.istek_siniri()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_sohbet public.conversations%rowtype;
begin
  if v_ben is null or new.sender_id is distinct from v_ben then
    return new;
  end if;
  select * into v_sohbet from public.conversations c where c.id = new.conversation_id for update;
  if not found or v_ben not in (v_sohbet.user_a_id, v_sohbet.user_b_id) then
    return new;
  end if;
  if v_sohbet.accepted_at is null
     and v_sohbet.created_by = v_ben
     and not public.arkadas_mi(v_sohbet.user_a_id, v_sohbet.user_b_id)
     and (
       select count(*) from (
         select 1 from public.messages m
         where m.conversation_id = new.conversation_id and m.sender_id = v_ben
         limit 5
       ) ilk
     ) >= 5 then
    raise exception 'ISTEK_SINIRI: Mesaj isteğin kabul edilene kadar en fazla 5 mesaj gönderebilirsin.'
      using errcode = 'P0001';
  end if;
  return new;
end
$$;

revoke all on function messaging_internal.istek_siniri() from public, anon, authenticated;

create trigger messages_istek_siniri
  before insert on public.messages
  for each row execute function messaging_internal.istek_siniri();

-- The message push, as before with the request condition added.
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
  -- A message request rings its receiver once: only the sender's first message
  -- of a request not yet accepted queues a push.
  if v_sohbet.accepted_at is null
     and not public.arkadas_mi(v_sohbet.user_a_id, v_sohbet.user_b_id)
     and exists (
       select 1 from public.messages m
       where m.conversation_id = new.conversation_id and m.sender_id = new.sender_id and m.id <> new.id
     ) then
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

revoke all on function push_internal.mesaj_eklenince() from public, anon, authenticated;
