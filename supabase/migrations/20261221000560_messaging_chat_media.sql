-- Media of the bucket "chat" now that conversations and messages exist.
--   Uploads: into the folder of one's conversation, while one may write content.
--   Reads:   one's own uploads, and objects that a live message of one's
--            conversation references (its key, or a video's key plus ".jpg",
--            the thumbnail). A medium deleted for everyone is no longer readable
--            by the other side, nor anything never sent.

-- Whether a live message that the caller sees references the object.
create or replace function messaging_internal.depo_sohbet_medyasi_gorunur_mu(p_ad text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_ad is not null and exists (
    select 1 from public.messages m
    where (m.media_key = p_ad or (p_ad like '%.jpg' and m.media_key = left(p_ad, -4)))
      and m.deleted_at is null
      and messaging_internal.mesaj_gorunur_mu(m.conversation_id, m.created_at)
  )
$$;

revoke all on function messaging_internal.depo_sohbet_medyasi_gorunur_mu(text) from public, anon;
grant execute on function messaging_internal.depo_sohbet_medyasi_gorunur_mu(text) to authenticated, service_role;

drop policy if exists "sohbetine medya yukler" on storage.objects;
create policy "sohbetine medya yukler"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'chat'
    and public.depo_sohbet_uyesi_mi((storage.foldername(name))[1])
    and (select public.icerik_yazabilir_mi())
  );

drop policy if exists "sohbetinin medyasini gorur" on storage.objects;
create policy "sohbetinin medyasini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'chat'
    and (owner_id = (select auth.uid()::text) or messaging_internal.depo_sohbet_medyasi_gorunur_mu(name))
  );
