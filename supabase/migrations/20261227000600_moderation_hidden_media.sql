-- The stored files of content moderation holds follow their content: once a
-- message or a story is under review or removed, nobody but staff with the
-- content (through the service role) downloads its file, its own sender or
-- author included, as nobody reads the row any more.

-- Whether a live message that the caller sees, and moderation has not taken,
-- references the object.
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
      and m.moderation_status = 'clean'
      and messaging_internal.mesaj_gorunur_mu(m.conversation_id, m.created_at)
  )
$$;

-- Whether the object (or the video it is the thumbnail of) belongs to a row
-- that moderation holds; the uploader's own reading ends there.
create or replace function messaging_internal.depo_sohbet_medyasi_tutuldu_mu(p_ad text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_ad is not null and exists (
    select 1 from public.messages m
    where (m.media_key = p_ad or (p_ad like '%.jpg' and m.media_key = left(p_ad, -4)))
      and m.moderation_status <> 'clean'
  )
$$;

create or replace function stories_internal.hikaye_medyasi_tutuldu_mu(p_name text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_name is not null and exists (
    select 1 from public.stories s where s.media_key = p_name and s.moderation_status <> 'clean'
  )
$$;

revoke all on function messaging_internal.depo_sohbet_medyasi_gorunur_mu(text),
  messaging_internal.depo_sohbet_medyasi_tutuldu_mu(text), stories_internal.hikaye_medyasi_tutuldu_mu(text)
  from public, anon;
grant execute on function messaging_internal.depo_sohbet_medyasi_gorunur_mu(text),
  messaging_internal.depo_sohbet_medyasi_tutuldu_mu(text), stories_internal.hikaye_medyasi_tutuldu_mu(text)
  to authenticated, service_role;

drop policy if exists "sohbetinin medyasini gorur" on storage.objects;
create policy "sohbetinin medyasini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'chat'
    and (
      (owner_id = (select auth.uid()::text) and not messaging_internal.depo_sohbet_medyasi_tutuldu_mu(name))
      or messaging_internal.depo_sohbet_medyasi_gorunur_mu(name)
    )
  );

drop policy if exists "kendi hikaye fotolarini gorur" on storage.objects;
create policy "kendi hikaye fotolarini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'stories'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
    and not stories_internal.hikaye_medyasi_tutuldu_mu(name)
  );
