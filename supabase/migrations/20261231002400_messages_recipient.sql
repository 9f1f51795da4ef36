-- Each message names the participant it is for. The inbox's live channel then
-- listens to the messages addressed to its owner: a filter the realtime
-- service applies before any row rule, so a new message is checked against the
-- read rule of its recipient's inbox only, not of every open inbox.
--
-- The trigger fills it from the conversation's pair; clients cannot write it
-- (inserts and updates are granted by column).

alter table public.messages add column if not exists recipient_id uuid;

update public.messages m
   set recipient_id = case when c.user_a_id = m.sender_id then c.user_b_id else c.user_a_id end
  from public.conversations c
 where c.id = m.conversation_id and m.recipient_id is null;

create or replace function messaging_internal.mesaj_alicisini_yaz()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  select case when c.user_a_id = new.sender_id then c.user_b_id else c.user_a_id end
    into new.recipient_id
    from public.conversations c
   where c.id = new.conversation_id;
  return new;
end;
$$;

revoke all on function messaging_internal.mesaj_alicisini_yaz() from public, anon, authenticated;

drop trigger if exists messages_alicisi on public.messages;
create trigger messages_alicisi
  before insert on public.messages
  for each row execute function messaging_internal.mesaj_alicisini_yaz();

