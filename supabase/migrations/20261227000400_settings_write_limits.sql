-- Per-account write limits: how many rows of one kind an account may add in a
-- time window, refused with "Çok hızlı işlem yapıyorsun; biraz sonra tekrar
-- dene." beyond it. The limits are set well above what a resident ever does,
-- so they only stop floods (scripts, stuck clients).
--   Who writes: the limits, only migrations; the record of writes, only the
--   trigger below, for the caller's own inserts.
--   Who is exempt: writes without a user session (the service role, the news
--   collector, seeding) and staff accounts (the console right).
-- One trigger per table, "yazma_siniri", whose argument names its kind; several tables
-- may share a kind (the comments of posts, listings and news).

create table settings_internal.yazma_sinirlari (
  islem text primary key,
  adet integer not null,
  pencere interval not null,
  aciklama text not null,
  constraint yazma_sinirlari_adet_check check (adet > 0),
  constraint yazma_sinirlari_pencere_check check (pencere > interval '0')
);

insert into settings_internal.yazma_sinirlari (islem, adet, pencere, aciklama) values
  ('gonderi', 20, interval '1 hour', 'Gönderiler'),
  ('gonderi_fotografi', 60, interval '1 hour', 'Gönderi fotoğrafları'),
  ('yorum', 30, interval '10 minutes', 'Gönderi, ilan ve haber yorumları'),
  ('ilan', 10, interval '1 day', 'Yeni iş ilanları'),
  ('sikayet', 10, interval '1 hour', 'Şikâyetler'),
  ('itiraz', 10, interval '1 day', 'İtirazlar'),
  ('mesaj', 30, interval '1 minute', 'Mesajlar'),
  ('sohbet', 30, interval '1 hour', 'Yeni sohbetler'),
  ('arkadaslik_istegi', 30, interval '1 hour', 'Arkadaşlık istekleri'),
  ('takip', 60, interval '1 hour', 'Takipler'),
  ('engelleme', 30, interval '1 hour', 'Engellemeler'),
  ('gizleme', 30, interval '1 hour', 'İçerik gizlemeleri'),
  ('tepki', 300, interval '1 hour', 'Tepkiler'),
  ('kaydetme', 200, interval '1 hour', 'Kaydedilenler'),
  ('hikaye', 30, interval '1 day', 'Hikâyeler'),
  ('destek_mesaji', 30, interval '1 hour', 'Destek yazışmaları'),
  ('cihaz', 60, interval '1 hour', 'Cihaz kayıtları'),
  ('ayar', 200, interval '1 hour', 'Ayar kayıtları'),
  ('yukleme', 100, interval '1 hour', 'Dosya yüklemeleri');

-- The account's writes within the longest window of their kind; older rows go
-- when the account writes that kind again.
create table settings_internal.yazma_kayitlari (
  user_id uuid not null references public.profiles (id) on delete cascade,
  islem text not null references settings_internal.yazma_sinirlari (islem) on delete cascade,
  zaman timestamptz not null default clock_timestamp()
);

-- The count of one account and kind in its window.
create index yazma_kayitlari_sayim on settings_internal.yazma_kayitlari (user_id, islem, zaman);

alter table settings_internal.yazma_sinirlari enable row level security;
alter table settings_internal.yazma_kayitlari enable row level security;
revoke all on settings_internal.yazma_sinirlari, settings_internal.yazma_kayitlari from public, anon, authenticated;
grant select on settings_internal.yazma_sinirlari to service_role;

-- Counts one write of the kind for the caller, or refuses it over the limit.
-- Writes of one account and kind wait for each other, so parallel requests
-- cannot pass the count together.
create or replace function settings_internal.siniri_uygula(p_islem text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_sinir settings_internal.yazma_sinirlari%rowtype;
  v_sayi integer;
begin
  if v_ben is null then
    return;
  end if;
  select * into v_sinir from settings_internal.yazma_sinirlari s where s.islem = p_islem;
  if not found
     or not exists (select 1 from public.profiles p where p.id = v_ben)
     or admin_internal.yetki_var_mi(v_ben, 'panel.goruntule') then
    return;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('yazma_siniri:' || v_ben || ':' || p_islem, 0));
  delete from settings_internal.yazma_kayitlari k
  where k.user_id = v_ben and k.islem = p_islem and k.zaman <= clock_timestamp() - v_sinir.pencere;
  select count(*) into v_sayi from settings_internal.yazma_kayitlari k
  where k.user_id = v_ben and k.islem = p_islem;
  if v_sayi >= v_sinir.adet then
    raise exception 'COK_HIZLI: Çok hızlı işlem yapıyorsun; biraz sonra tekrar dene.' using errcode = 'P0001';
  end if;
  insert into settings_internal.yazma_kayitlari (user_id, islem) values (v_ben, p_islem);
end
$$;

-- The trigger of every limited table; its argument names the kind.
create or replace function settings_internal.yazma_siniri()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform settings_internal.siniri_uygula(tg_argv[0]);
  return new;
end
$$;

revoke all on function settings_internal.siniri_uygula(text), settings_internal.yazma_siniri() from public, anon, authenticated;

create trigger yazma_siniri before insert on public.posts
  for each row execute function settings_internal.yazma_siniri('gonderi');
create trigger yazma_siniri before insert on public.post_media
  for each row execute function settings_internal.yazma_siniri('gonderi_fotografi');
create trigger yazma_siniri before insert on public.comments
  for each row execute function settings_internal.yazma_siniri('yorum');
create trigger yazma_siniri before insert on public.job_comments
  for each row execute function settings_internal.yazma_siniri('yorum');
create trigger yazma_siniri before insert on public.news_comments
  for each row execute function settings_internal.yazma_siniri('yorum');
create trigger yazma_siniri before insert on public.jobs
  for each row execute function settings_internal.yazma_siniri('ilan');
create trigger yazma_siniri before insert on public.reports
  for each row execute function settings_internal.yazma_siniri('sikayet');
create trigger yazma_siniri before insert on public.appeals
  for each row execute function settings_internal.yazma_siniri('itiraz');
create trigger yazma_siniri before insert on public.messages
  for each row execute function settings_internal.yazma_siniri('mesaj');
create trigger yazma_siniri before insert on public.conversations
  for each row execute function settings_internal.yazma_siniri('sohbet');
create trigger yazma_siniri before insert on public.friend_requests
  for each row execute function settings_internal.yazma_siniri('arkadaslik_istegi');
create trigger yazma_siniri before insert on public.follows
  for each row execute function settings_internal.yazma_siniri('takip');
create trigger yazma_siniri before insert on public.blocks
  for each row execute function settings_internal.yazma_siniri('engelleme');
create trigger yazma_siniri before insert on public.icerik_gizleme
  for each row execute function settings_internal.yazma_siniri('gizleme');
create trigger yazma_siniri before insert on public.reactions
  for each row execute function settings_internal.yazma_siniri('tepki');
create trigger yazma_siniri before insert on public.comment_reactions
  for each row execute function settings_internal.yazma_siniri('tepki');
create trigger yazma_siniri before insert on public.job_comment_reactions
  for each row execute function settings_internal.yazma_siniri('tepki');
create trigger yazma_siniri before insert on public.news_comment_reactions
  for each row execute function settings_internal.yazma_siniri('tepki');
create trigger yazma_siniri before insert on public.message_reactions
  for each row execute function settings_internal.yazma_siniri('tepki');
create trigger yazma_siniri before insert on public.saved_posts
  for each row execute function settings_internal.yazma_siniri('kaydetme');
create trigger yazma_siniri before insert on public.saved_jobs
  for each row execute function settings_internal.yazma_siniri('kaydetme');
create trigger yazma_siniri before insert on public.stories
  for each row execute function settings_internal.yazma_siniri('hikaye');
create trigger yazma_siniri before insert on public.destek_mesajlari
  for each row execute function settings_internal.yazma_siniri('destek_mesaji');
create trigger yazma_siniri before insert on public.devices
  for each row execute function settings_internal.yazma_siniri('cihaz');
create trigger yazma_siniri before insert on public.user_settings
  for each row execute function settings_internal.yazma_siniri('ayar');
create trigger yazma_siniri before insert on storage.objects
  for each row execute function settings_internal.yazma_siniri('yukleme');
