-- Maintenance holds on the server: while the console's "bakim_modu" switch is
-- on, accounts without the console right ("panel.goruntule") write nothing,
-- and get the console's maintenance text (or the default one) back. Staff
-- keep working, and writes without a user session (the service role,
-- scheduled tasks, the news collector) go on.
--
-- The lock is a statement trigger, "bakim_kilidi", on every table a resident
-- writes, directly or through a procedure, and on the stored files; tables
-- only staff and the server write carry none.

create or replace function settings_internal.bakim_denetle()
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is not null
     and admin_internal.ayar_acik_mi('bakim_modu', false)
     and not admin_internal.yetki_var_mi(auth.uid(), 'panel.goruntule') then
    raise exception 'BAKIM_MODU: %',
      coalesce(nullif(pg_catalog.btrim(admin_internal.ayar('bakim_mesaji') #>> '{}'), ''),
               'Uygulamada bakım yapıyoruz. Birazdan geri döneceğiz.')
      using errcode = 'P0001';
  end if;
end
$$;

create or replace function settings_internal.bakim_kilidi()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform settings_internal.bakim_denetle();
  return null;
end
$$;

revoke all on function settings_internal.bakim_denetle(), settings_internal.bakim_kilidi() from public, anon, authenticated;

create trigger bakim_kilidi before insert or update or delete on public.profiles
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.devices
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.rizalar
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.friendships
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.friend_requests
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.blocks
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.posts
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.post_media
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.reactions
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.saved_posts
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.comments
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.comment_reactions
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.anketler
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.anket_secenekleri
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.anket_oylari
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.post_views
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.reports
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.conversations
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.conversation_settings
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.messages
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.message_reactions
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.follows
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.icerik_gizleme
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.profil_ziyaretleri
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.stories
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.hikaye_izlenmeleri
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.notifications
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.user_settings
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.jobs
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.saved_jobs
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.job_views
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.job_comments
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.job_comment_reactions
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.news_reads
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.news_comments
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.news_comment_reactions
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.appeals
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.destek_talepleri
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on public.destek_mesajlari
  for each statement execute function settings_internal.bakim_kilidi();
create trigger bakim_kilidi before insert or update or delete on storage.objects
  for each statement execute function settings_internal.bakim_kilidi();
