-- A restriction holds for edits as well as new rows: the author's own change of
-- a restricted kind's content is refused with the same text. Removing one's own
-- row stays open, and changes made by others (read marks, counters kept by
-- triggers, moderation) never meet the author's restriction: the triggers fire
-- only on the columns an author edits, and only for the author's own session.

create or replace function settings_internal.kisiti_uygula()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kisi uuid := (to_jsonb(new) ->> tg_argv[1])::uuid;
begin
  if tg_op = 'UPDATE' then
    if auth.uid() is null or v_kisi is distinct from auth.uid() then
      return new;
    end if;
    if (to_jsonb(new) ->> 'deleted_at') is not null and (to_jsonb(old) ->> 'deleted_at') is null then
      return new;
    end if;
  end if;
  if v_kisi is not null and settings_internal.kisitli_mi(v_kisi, tg_argv[0]) then
    raise exception 'ISLEM_KISITLI: Bu işlem hesabında geçici olarak kısıtlı; ayrıntılar Hesap durumu sayfasında.'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke all on function settings_internal.kisiti_uygula() from public, anon, authenticated;

drop trigger posts_kisit on public.posts;
create trigger posts_kisit before insert or update of content, visibility on public.posts
  for each row execute function settings_internal.kisiti_uygula('post', 'author_id');

drop trigger comments_kisit on public.comments;
create trigger comments_kisit before insert or update of content on public.comments
  for each row execute function settings_internal.kisiti_uygula('comment', 'author_id');

drop trigger job_comments_kisit on public.job_comments;
create trigger job_comments_kisit before insert or update of content on public.job_comments
  for each row execute function settings_internal.kisiti_uygula('comment', 'author_id');

drop trigger news_comments_kisit on public.news_comments;
create trigger news_comments_kisit before insert or update of content on public.news_comments
  for each row execute function settings_internal.kisiti_uygula('comment', 'author_id');

drop trigger messages_kisit on public.messages;
create trigger messages_kisit before insert or update of content, media_key on public.messages
  for each row execute function settings_internal.kisiti_uygula('message', 'sender_id');

drop trigger jobs_kisit on public.jobs;
create trigger jobs_kisit
  before insert or update of title, description, company_name, kind, location_id, salary_kind, salary_min, salary_max,
    phone, whatsapp, contact_pref, is_anonymous, status, expires_at
  on public.jobs
  for each row execute function settings_internal.kisiti_uygula('job', 'author_id');

-- A photo added to a post is an edit of the post: its author's "post"
-- restriction refuses it.
create or replace function settings_internal.fotograf_kisiti()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_yazar uuid;
begin
  select p.author_id into v_yazar from public.posts p where p.id = new.post_id;
  if auth.uid() is not null and v_yazar = auth.uid() and settings_internal.kisitli_mi(v_yazar, 'post') then
    raise exception 'ISLEM_KISITLI: Bu işlem hesabında geçici olarak kısıtlı; ayrıntılar Hesap durumu sayfasında.'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke all on function settings_internal.fotograf_kisiti() from public, anon, authenticated;

create trigger post_media_kisit before insert or update on public.post_media
  for each row execute function settings_internal.fotograf_kisiti();
