-- The feed's remote procedures. Each checks the caller's rights itself and
-- answers refusals with the tags the app maps:
--   BULUNAMADI      the post or option does not exist for the caller;
--   YETKISIZ_ERISIM the caller is not the post's author;
--   GECERSIZ_DEGER  the request breaks a rule (the message after the tag is shown);
--   42501           the account may not write (unconfirmed, suspended, deleted).

create or replace function public.feed_yazabilir_mi_kontrol()
returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
begin
  if v_ben is null or not public.icerik_yazabilir_mi() then
    raise exception 'Bu hesap şu an içerik yazamaz.' using errcode = '42501';
  end if;
  return v_ben;
end
$$;

-- The author adds a poll of two to four options to their own named post.
create or replace function public.anket_olustur(p_post_id uuid, p_secenekler text[])
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := public.feed_yazabilir_mi_kontrol();
  v_post public.posts%rowtype;
  v_secenekler text[];
  v_anket uuid;
begin
  select * into v_post from public.posts p
  where p.id = p_post_id and p.deleted_at is null and p.moderation_status = 'clean';
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'P0002';
  end if;
  if v_post.author_id <> v_ben then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if v_post.is_anonymous then
    raise exception 'GECERSIZ_DEGER: Anonim gönderiye anket eklenemez.' using errcode = 'P0001';
  end if;
  if exists (select 1 from public.anketler a where a.post_id = p_post_id) then
    raise exception 'GECERSIZ_DEGER: Bu gönderinin zaten bir anketi var.' using errcode = 'P0001';
  end if;

  select coalesce(array_agg(t.metin order by t.sira), '{}') into v_secenekler
  from (
    select pg_catalog.btrim(s) as metin, o as sira
    from unnest(coalesce(p_secenekler, '{}'::text[])) with ordinality as u(s, o)
  ) t
  where t.metin is not null and t.metin <> '';

  if cardinality(v_secenekler) < 2 or cardinality(v_secenekler) > 4 then
    raise exception 'GECERSIZ_DEGER: Ankette 2 ile 4 arasında seçenek olmalı.' using errcode = 'P0001';
  end if;
  if exists (select 1 from unnest(v_secenekler) s where char_length(s) > 60) then
    raise exception 'GECERSIZ_DEGER: Bir seçenek en fazla 60 karakter olabilir.' using errcode = 'P0001';
  end if;

  insert into public.anketler (post_id) values (p_post_id) returning id into v_anket;
  insert into public.anket_secenekleri (anket_id, metin, sira)
  select v_anket, s, o::integer from unnest(v_secenekler) with ordinality as u(s, o);
  return v_anket;
end
$$;

-- The caller votes for an option of a poll on a post they see; voting again
-- moves the vote.
create or replace function public.ankete_oy_ver(p_option_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := public.feed_yazabilir_mi_kontrol();
  v_anket uuid;
  v_post uuid;
  v_bitis timestamptz;
begin
  select o.anket_id, a.post_id, a.ends_at into v_anket, v_post, v_bitis
  from public.anket_secenekleri o
  join public.anketler a on a.id = o.anket_id
  where o.id = p_option_id;
  if not found or not public.gonderi_gorunur_mu(v_post) then
    raise exception 'BULUNAMADI' using errcode = 'P0002';
  end if;
  if v_bitis is not null and v_bitis <= now() then
    raise exception 'GECERSIZ_DEGER: Bu anket sona erdi.' using errcode = 'P0001';
  end if;
  insert into public.anket_oylari (anket_id, user_id, option_id)
  values (v_anket, v_ben, p_option_id)
  on conflict (anket_id, user_id) do update set option_id = excluded.option_id, created_at = now();
end
$$;

-- Whether comments on a post the caller sees are closed, and why.
create or replace function public.gonderi_yorum_durumu(p_post_id uuid)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object('kapali', p.yorumlar_kapali, 'gerekce', p.yorum_kapatma_gerekcesi)
  from feed_internal.visible_posts p
  where p.id = p_post_id and auth.uid() is not null
$$;

-- Pins one of the caller's own named posts to their profile (one pin at a time).
create or replace function public.gonderiyi_sabitle(p_gonderi uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := public.feed_yazabilir_mi_kontrol();
  v_post public.posts%rowtype;
begin
  select * into v_post from public.posts p
  where p.id = p_gonderi and p.deleted_at is null and p.moderation_status = 'clean';
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'P0002';
  end if;
  if v_post.author_id <> v_ben then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if v_post.is_anonymous then
    raise exception 'GECERSIZ_DEGER: Anonim gönderi profile sabitlenemez.' using errcode = 'P0001';
  end if;
  update public.posts p set pinned_at = null
  where p.author_id = v_ben and p.pinned_at is not null and p.id <> p_gonderi;
  update public.posts p set pinned_at = now() where p.id = p_gonderi;
end
$$;

-- Takes the pin off the caller's pinned post, if any.
create or replace function public.gonderi_sabitini_kaldir()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
begin
  if v_ben is null then
    raise exception 'Oturum bulunamadı.' using errcode = '42501';
  end if;
  update public.posts p set pinned_at = null where p.author_id = v_ben and p.pinned_at is not null;
end
$$;

-- Records that the caller saw these posts: at most 100 ids a call; each user
-- counts once per post, only for posts they can see and did not write.
create or replace function public.gonderileri_goruntule(p_ids uuid[])
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
begin
  if v_ben is null then
    raise exception 'Oturum bulunamadı.' using errcode = '42501';
  end if;
  if p_ids is null or cardinality(p_ids) = 0 then
    return;
  end if;
  if cardinality(p_ids) > 100 then
    raise exception 'GECERSIZ_DEGER: Bir seferde en fazla 100 gönderi bildirilebilir.' using errcode = 'P0001';
  end if;
  with yeni as (
    insert into public.post_views (post_id, user_id)
    select distinct p.id, v_ben
    from feed_internal.visible_posts p
    where p.id = any (p_ids) and p.author_id <> v_ben
    on conflict (post_id, user_id) do nothing
    returning post_id
  )
  update public.posts p set view_count = p.view_count + 1
  from yeni
  where p.id = yeni.post_id;
end
$$;

revoke all on function public.feed_yazabilir_mi_kontrol() from public, anon, authenticated;
revoke all on function
  public.anket_olustur(uuid, text[]),
  public.ankete_oy_ver(uuid),
  public.gonderi_yorum_durumu(uuid),
  public.gonderiyi_sabitle(uuid),
  public.gonderi_sabitini_kaldir(),
  public.gonderileri_goruntule(uuid[])
  from public, anon;
grant execute on function
  public.anket_olustur(uuid, text[]),
  public.ankete_oy_ver(uuid),
  public.gonderi_yorum_durumu(uuid),
  public.gonderiyi_sabitle(uuid),
  public.gonderi_sabitini_kaldir(),
  public.gonderileri_goruntule(uuid[])
  to authenticated, service_role;
