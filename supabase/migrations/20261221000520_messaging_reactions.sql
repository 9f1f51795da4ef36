-- Reactions on messages: one per person and message, one of six emoji.
--
-- The key holds the conversation too, and the foreign key ties it to the
-- message's own conversation: an upsert on the key merges a person's reaction
-- on a message, a row naming another conversation than its message's is
-- refused, and a removal's event (which carries only the key) can be matched to
-- its conversation's channel. Participants read them; each person writes and
-- removes only their own, on live messages of conversations they may write into.

create table public.message_reactions (
  message_id uuid not null,
  user_id uuid not null references public.profiles (id) on delete cascade,
  conversation_id uuid not null,
  emoji text not null,
  created_at timestamptz not null default now(),
  constraint message_reactions_pkey primary key (message_id, user_id, conversation_id),
  constraint message_reactions_message_fkey foreign key (message_id, conversation_id)
    references public.messages (id, conversation_id) on delete cascade,
  constraint message_reactions_emoji check (emoji in ('❤️', '👍', '😂', '😮', '😢', '🙏'))
);

-- A conversation's reactions are read together.
create index message_reactions_conversation_idx on public.message_reactions (conversation_id);

-- The message is live, the caller sees it and may write into its conversation.
create or replace function messaging_internal.mesaja_tepki_verilebilir_mi(p_mesaj uuid, p_sohbet uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select messaging_internal.sohbete_yazabilir_mi(p_sohbet)
     and exists (
       select 1 from public.messages m
       where m.id = p_mesaj and m.conversation_id = p_sohbet and m.deleted_at is null
         and messaging_internal.mesaj_gorunur_mu(m.conversation_id, m.created_at)
     )
$$;

alter table public.message_reactions enable row level security;

create policy message_reactions_select_participant on public.message_reactions
  for select to authenticated
  using (messaging_internal.sohbet_gorunur_mu(conversation_id));

create policy message_reactions_insert_own on public.message_reactions
  for insert to authenticated
  with check (user_id = (select auth.uid()) and messaging_internal.mesaja_tepki_verilebilir_mi(message_id, conversation_id));

-- The upsert's merge is an update of the same key.
create policy message_reactions_update_own on public.message_reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and messaging_internal.mesaja_tepki_verilebilir_mi(message_id, conversation_id));

create policy message_reactions_delete_own on public.message_reactions
  for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.message_reactions from anon, authenticated;
grant select, delete on public.message_reactions to authenticated;
grant insert (message_id, user_id, conversation_id, emoji), update (message_id, user_id, conversation_id, emoji)
  on public.message_reactions to authenticated;
grant all on public.message_reactions to service_role;

revoke all on function messaging_internal.mesaja_tepki_verilebilir_mi(uuid, uuid) from public, anon;
grant execute on function messaging_internal.mesaja_tepki_verilebilir_mi(uuid, uuid) to authenticated, service_role;
