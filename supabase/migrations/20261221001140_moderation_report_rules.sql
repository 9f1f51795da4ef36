-- What a report may name: the queue shows moderators the reported text, so a
-- report names only what its reporter can see. Posts and comments by the
-- feed's rules; a message only from the reporter's own conversation and not
-- their own (the messages policy answers for the participant).
drop policy reports_insert_own on public.reports;
create policy reports_insert_own on public.reports
  for insert to authenticated
  with check (
    reporter_id = (select auth.uid())
    and status = 'pending'
    and (select public.icerik_yazabilir_mi())
    and case target_type
      when 'post' then coalesce(public.gonderi_gorunur_mu(moderation_internal.uuid_mu(target_id)), false)
      when 'comment' then coalesce(public.yorum_gorunur_mu(moderation_internal.uuid_mu(target_id)), false)
      when 'message' then exists (
        select 1 from public.messages m
        where m.id = moderation_internal.uuid_mu(target_id) and m.sender_id <> (select auth.uid())
      )
      else true
    end
  );
