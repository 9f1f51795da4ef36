-- Feed heat in minutes.
--
-- The heat of a post is the minute it was made plus an engagement bonus that
-- lifts it by two hours for every tenfold of its interactions (a comment weighs
-- two reactions, fifty views weigh one reaction). Counting hours made one
-- reaction outweigh five hours of freshness, so posts a minute old sank below
-- older ones with a few likes. Still no clock: the order of the feed only
-- changes when a post's interactions change.
--
-- The column posts.sicaklik is generated from this function; every stored value
-- is computed again below. The result stays an integer (minutes since 1970 fit
-- well inside it), so the feed cursor "sicaklik|UTC time|id" keeps its form.
create or replace function public.gonderi_sicakligi(
  p_olusturma timestamptz, p_tepki integer, p_yorum integer, p_goruntulenme integer
)
returns integer
language sql
immutable
parallel safe
set search_path = ''
as $$
  select (floor(extract(epoch from p_olusturma) / 60)
        + floor(120 * log(1 + greatest(0, p_tepki) + 2 * greatest(0, p_yorum) + greatest(0, p_goruntulenme) / 50.0)))::integer
$$;

-- Writing a base column of the generated column computes it again; created_at
-- is written back unchanged, so no trigger that watches other columns runs.
update public.posts set created_at = created_at;
