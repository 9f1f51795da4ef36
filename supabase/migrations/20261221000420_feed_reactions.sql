-- Reactions to posts (one per user and post, its type changeable) and saved posts.

create table public.reactions (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  type text not null,
  created_at timestamptz not null default clock_timestamp(),
  constraint reactions_one_per_user unique (post_id, user_id),
  constraint reactions_type_check check (type in ('love', 'like', 'haha', 'sad', 'angry'))
);

create index reactions_post_time_idx on public.reactions (post_id, created_at desc);
create index reactions_user_time_idx on public.reactions (user_id, created_at desc nulls last);

-- A reaction changes its type only; it never moves to another post or person.
create or replace function public.reactions_degismez()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.post_id is distinct from old.post_id or new.user_id is distinct from old.user_id then
    raise exception 'reactions: post_id and user_id cannot change' using errcode = '42501';
  end if;
  new.created_at := old.created_at;
  return new;
end
$$;

create trigger reactions_degismez
  before update on public.reactions
  for each row execute function public.reactions_degismez();

-- Each user's reaction and save times are strictly increasing, so the time
-- cursors of the liked and saved lists never skip a row. Runs with the caller's
-- rights: it looks only at the caller's own rows.
create or replace function public.reactions_zamani()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('reactions:' || new.user_id, 0));
  new.created_at := greatest(
    coalesce(new.created_at, clock_timestamp()),
    (select max(r.created_at) + interval '1 microsecond' from public.reactions r where r.user_id = new.user_id)
  );
  return new;
end
$$;

create trigger reactions_zamani
  before insert on public.reactions
  for each row execute function public.reactions_zamani();

-- Keeps the post's reaction counts by type (like_count and the heat follow).
create or replace function public.reactions_sayac()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_post uuid;
  v_eksi text;
  v_arti text;
begin
  if tg_op = 'INSERT' then
    v_post := new.post_id; v_arti := new.type;
  elsif tg_op = 'DELETE' then
    v_post := old.post_id; v_eksi := old.type;
  else
    if new.type = old.type then return null; end if;
    v_post := new.post_id; v_eksi := old.type; v_arti := new.type;
  end if;
  update public.posts p set
    tepki_love  = greatest(0, p.tepki_love  + (v_arti is not distinct from 'love')::int  - (v_eksi is not distinct from 'love')::int),
    tepki_like  = greatest(0, p.tepki_like  + (v_arti is not distinct from 'like')::int  - (v_eksi is not distinct from 'like')::int),
    tepki_haha  = greatest(0, p.tepki_haha  + (v_arti is not distinct from 'haha')::int  - (v_eksi is not distinct from 'haha')::int),
    tepki_sad   = greatest(0, p.tepki_sad   + (v_arti is not distinct from 'sad')::int   - (v_eksi is not distinct from 'sad')::int),
    tepki_angry = greatest(0, p.tepki_angry + (v_arti is not distinct from 'angry')::int - (v_eksi is not distinct from 'angry')::int)
  where p.id = v_post;
  return null;
end
$$;

create trigger reactions_sayac
  after insert or update of type or delete on public.reactions
  for each row execute function public.reactions_sayac();

alter table public.reactions enable row level security;

create policy reactions_select_own on public.reactions
  for select to authenticated using (user_id = (select auth.uid()));

create policy reactions_insert_own on public.reactions
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.gonderi_gorunur_mu(post_id)
  );

create policy reactions_update_own on public.reactions
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (
    user_id = (select auth.uid())
    and (select public.icerik_yazabilir_mi())
    and public.gonderi_gorunur_mu(post_id)
  );

create policy reactions_delete_own on public.reactions
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.reactions from anon, authenticated;
grant select, delete on public.reactions to authenticated;
-- An upsert sets every column it sends; the trigger above keeps the pair fixed.
grant insert (post_id, user_id, type), update (post_id, user_id, type) on public.reactions to authenticated;
grant all on public.reactions to service_role;

-- Saved posts. Saving an already saved post is a no-op, not an error.
create table public.saved_posts (
  user_id uuid not null references public.profiles (id) on delete cascade,
  post_id uuid not null references public.posts (id) on delete cascade,
  saved_at timestamptz not null default clock_timestamp(),
  constraint saved_posts_pkey primary key (user_id, post_id)
);

create index saved_posts_user_time_idx on public.saved_posts (user_id, saved_at desc nulls last);

-- Runs with the caller's rights: it sees only the caller's own saves, so a row
-- naming someone else goes on to the insert policy and is refused there.
create or replace function public.saved_posts_tekrar_yok()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  -- A user's saves wait for each other here: a repeated save finds the first,
  -- and no two saves of one user get the same time.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('saved_posts:' || new.user_id, 0));
  if exists (select 1 from public.saved_posts s where s.user_id = new.user_id and s.post_id = new.post_id) then
    return null;
  end if;
  new.saved_at := greatest(
    coalesce(new.saved_at, clock_timestamp()),
    (select max(s.saved_at) + interval '1 microsecond' from public.saved_posts s where s.user_id = new.user_id)
  );
  return new;
end
$$;

create trigger saved_posts_tekrar_yok
  before insert on public.saved_posts
  for each row execute function public.saved_posts_tekrar_yok();

alter table public.saved_posts enable row level security;

create policy saved_posts_select_own on public.saved_posts
  for select to authenticated using (user_id = (select auth.uid()));
create policy saved_posts_insert_own on public.saved_posts
  for insert to authenticated
  with check (user_id = (select auth.uid()) and public.gonderi_gorunur_mu(post_id));
create policy saved_posts_delete_own on public.saved_posts
  for delete to authenticated using (user_id = (select auth.uid()));

revoke all on public.saved_posts from anon, authenticated;
grant select, delete on public.saved_posts to authenticated;
grant insert (user_id, post_id) on public.saved_posts to authenticated;
grant all on public.saved_posts to service_role;

revoke all on function public.reactions_degismez(), public.reactions_zamani(), public.reactions_sayac(),
  public.saved_posts_tekrar_yok()
  from public, anon, authenticated;
