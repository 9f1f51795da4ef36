-- Other people read only what the app shows of a person; the owner reads their
-- whole row (birth date, the hand-written place, school and work, the
-- announcement switch, suspension and username bookkeeping, presence) through
-- my_profile_view. The birth date reaches nobody else: views that show an
-- author's age compute it with their own rights.

revoke select on public.profiles from authenticated;
grant select (
  id, username, full_name, bio, avatar_key, cover_key, location_id, location_name,
  is_private, role, is_verified, deleted_at, post_count, friend_count, created_at
) on public.profiles to authenticated;

-- The signed-in user's own profile row, all of it. It runs with its owner's
-- rights and shows the caller's row only; a barrier keeps filters of the
-- request from seeing other rows first.
create or replace view public.my_profile_view with (security_barrier = true) as
select
  p.id,
  p.username,
  p.full_name,
  p.bio,
  p.avatar_key,
  p.cover_key,
  p.location_id,
  p.location_name,
  p.custom_location,
  p.is_private,
  p.role,
  p.is_verified,
  p.suspended_until,
  p.suspension_reason,
  p.username_changed_at,
  p.username_change_count,
  p.deleted_at,
  p.school,
  p.university,
  p.occupation,
  p.birth_date,
  p.duyuru_bildirimleri,
  p.last_seen_at,
  p.post_count,
  p.friend_count,
  p.created_at,
  p.updated_at
from public.profiles p
where p.id = (select auth.uid());

-- Select only: a simple view over one table would otherwise take writes with
-- its owner's rights. The owner's edits go to the table (column grants above).
revoke all on public.my_profile_view from anon, authenticated;
grant select on public.my_profile_view to authenticated, service_role;
