/*
 * Turns a backend row into a frozen object that fits the shared comment interface. The constructor
 * is private, so a comment is made through the static reader, which evaluates each field before
 * constructing; a field that throws therefore leaves no half-filled comment behind.
 */
import { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import type { YorumOgesi } from '../../../shared/widgets/yorum/yorum_ogesi';
import {
  bayrak,
  metinSecimli,
  metinZorunlu,
  sayiKesikSecimli,
  tamsayi,
  zamanSecimli,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';

/** One comment of an article, as `news_comments_view` gives it. Immutable. */
export class NewsComment implements YorumOgesi {
  private constructor(
    readonly id: string,
    readonly content: string,
    readonly createdAt: Date,
    readonly isAnonymous: boolean,
    readonly isMine: boolean,
    readonly authorId: string | null,
    readonly authorUsername: string | null,
    readonly editedAt: Date | null,
    readonly authorFullName: string | null,
    readonly authorAvatarKey: string | null,
    readonly authorLocation: string | null,
    readonly authorAge: number | null,
    readonly likeCount: number,
    readonly myReaction: ReactionType | null,
  ) {
    // The freeze stops writes at run time too, but it is shallow: the Date fields can still be
    // changed through their setters.
    Object.freeze(this);
  }

  static fromRow(s: Satir): NewsComment {
    // Called for its check alone: a row without an article id throws, although the value is not
    // kept.
    metinZorunlu(s, 'article_id');
    // News comments form one flat list: a parent, if any, is read and dropped.
    metinSecimli(s, 'parent_id');
    const tepki = metinSecimli(s, 'my_reaction');
    // The arguments are positional, and several neighbours share a type, so two swapped text
    // fields would still compile.
    return new NewsComment(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'content'),
      zamanZorunlu(s, 'created_at').date,
      bayrak(s, 'is_anonymous'),
      bayrak(s, 'is_mine'),
      metinSecimli(s, 'author_id'),
      metinSecimli(s, 'author_username'),
      zamanSecimli(s, 'edited_at'),
      metinSecimli(s, 'author_full_name'),
      metinSecimli(s, 'author_avatar_key'),
      metinSecimli(s, 'author_location'),
      sayiKesikSecimli(s, 'author_age'),
      tamsayi(s, 'like_count'),
      tepki == null ? null : ReactionType.parse(tepki),
    );
  }
}
