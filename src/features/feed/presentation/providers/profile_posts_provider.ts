import { atom, type Atom } from 'jotai';
import { Page } from '../../../../core/pagination/paged_state';
import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import type { FeedRepository } from '../../data/feed_repository';
import type { Post } from '../../data/post';
import { feedRepositoryProvider } from './feed_repository_provider';

/**
 * One author's posts, newest first, the pinned post on top: one page of up to
 * 20, never a second (the profile's tab shows no more). A reload is an
 * invalidation: by the profile page, after a post edit in the feed, and after
 * the user's identity changed.
 */
export class ProfilePostsNotifier extends PaginatedNotifier<Post> {
  private _okundu = false;

  constructor(
    private readonly _repo: Pick<FeedRepository, 'fetchProfilePosts'>,
    readonly userId: string,
  ) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<Post>> {
    this._okundu = true;
    return this._repo.fetchProfilePosts(this.userId, cursor);
  }

  idOf(p: Post): string {
    return p.id;
  }

  override loadMore(): Promise<void> {
    return Promise.resolve();
  }

  /** Released when no screen watches it; the next watch reads afresh. */
  protected override birakilirMi(): boolean {
    return true;
  }

  /** Reloads a list a screen watches; one let go reads afresh when next watched anyway. */
  tazele(): void {
    if (this._okundu && this.current !== undefined) void this.refresh();
  }
}

/** Every profile post list of the scope, so that the feed can refresh them all at once. */
export class ProfilGonderileriAilesi {
  private readonly _uyeler = new Map<string, ProfilePostsNotifier>();

  constructor(private readonly _repo: Pick<FeedRepository, 'fetchProfilePosts'>) {}

  uye(userId: string): ProfilePostsNotifier {
    let n = this._uyeler.get(userId);
    if (!n) {
      n = new ProfilePostsNotifier(this._repo, userId);
      this._uyeler.set(userId, n);
    }
    return n;
  }

  invalidateAll(): void {
    for (const n of this._uyeler.values()) n.tazele();
  }
}

export const profilGonderileriAilesiProvider = atom((get) => new ProfilGonderileriAilesi(get(feedRepositoryProvider)));

const _uyeAtomlari = new Map<string, Atom<ProfilePostsNotifier>>();

/** The post list of one profile, keyed by user id. */
export function profilePostsProvider(userId: string): Atom<ProfilePostsNotifier> {
  let a = _uyeAtomlari.get(userId);
  if (!a) {
    a = atom((get) => get(profilGonderileriAilesiProvider).uye(userId));
    _uyeAtomlari.set(userId, a);
  }
  return a;
}
