-- Live notifications for their recipient. New, read and deleted rows of
-- public.notifications are published for postgres_changes; a subscriber gets
-- only the rows its row-level security lets it read (its own), and only the
-- columns its grants allow (the actor columns never travel).
--
-- The app listens on a private channel of its own:
--   "bildirimler:" + user id   only that user joins; nobody sends on it.

alter publication supabase_realtime add table public.notifications;

create policy "bildirim kanalini sahibi dinler"
  on realtime.messages for select to authenticated
  using ((select realtime.topic()) = 'bildirimler:' || (select auth.uid())::text);
