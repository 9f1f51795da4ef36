import type { Post } from '../../feed/data/post';
import type { UserHit } from './user_hit';

/** The people and posts one search found, in the order received. */
export class SearchResults {
  constructor(
    readonly users: readonly UserHit[] = [],
    readonly posts: readonly Post[] = [],
  ) {
    Object.freeze(this);
  }

  static readonly empty = new SearchResults();

  get isEmpty(): boolean {
    return this.users.length === 0 && this.posts.length === 0;
  }
}
