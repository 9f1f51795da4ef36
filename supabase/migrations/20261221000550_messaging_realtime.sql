-- Live messaging. Messages and reactions are published for postgres_changes
-- (each subscriber gets only the rows its row-level security lets it read).
-- Both messaging channels are private; joining (select) and sending (insert)
-- are decided by these policies on realtime.messages, with realtime.topic()
-- naming the channel:
--   "gelen-mesajlar:" + user id   only that user joins; nobody sends on it;
--   "chat:" + conversation id     the participants join and send (typing), while
--                                 no block stands between them.

alter publication supabase_realtime add table public.messages, public.message_reactions;

-- Whether the channel names one of the caller's conversations. Reads the topic
-- as text, so a malformed name is simply no conversation.
create or replace function messaging_internal.sohbet_kanali_acik_mi(p_konu text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_konu is not null
     and starts_with(p_konu, 'chat:')
     and exists (
       select 1 from messaging_internal.my_conversations c
       where c.id::text = substr(p_konu, 6)
     )
$$;

revoke all on function messaging_internal.sohbet_kanali_acik_mi(text) from public, anon;
grant execute on function messaging_internal.sohbet_kanali_acik_mi(text) to authenticated, service_role;

create policy "gelen mesajlar kanalini sahibi dinler"
  on realtime.messages for select to authenticated
  using ((select realtime.topic()) = 'gelen-mesajlar:' || (select auth.uid())::text);

create policy "sohbet kanalini katilimcilar dinler"
  on realtime.messages for select to authenticated
  using (messaging_internal.sohbet_kanali_acik_mi((select realtime.topic())));

create policy "sohbet kanalinda katilimcilar yayin yapar"
  on realtime.messages for insert to authenticated
  with check (messaging_internal.sohbet_kanali_acik_mi((select realtime.topic())));
