/*
 * Turns a row of the comment view into a frozen Comment. Reading goes through fromRow, which
 * checks and converts each column; later changes go through kopya, which builds a new object and
 * leaves the old one as it was. Both end in the same constructor, so no Comment exists unfrozen
 * outside it.
 */
import { ReactionType } from './reaction_type';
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
import { utcMetni } from '../../../core/utils/zaman_metni';

/**
 * The plain field set, kept apart from the class so that the constructor and kopya can take object
 * literals checked by the compiler.
 */
export interface CommentAlanlari {
  id: string;
  postId: string;
  /** The comment this one replies to. */
  parentId: string | null;
  likedByMe: boolean;
  replyCount: number;
  authorLocation: string | null;
  authorAge: number | null;
  content: string;
  isAnonymous: boolean;
  createdAt: Date;
  /** `createdAt` in the UTC text form with the backend's microseconds (for cursors). */
  createdAtUtc: string;
  likeCount: number;
  isMine: boolean;
  isPostAuthor: boolean;
  authorId: string | null;
  authorUsername: string | null;
  authorFullName: string | null;
  authorAvatarKey: string | null;
  myReaction: ReactionType | null;
  editedAt: Date | null;
}

/** One comment as the comment view returns it. Immutable. */
export class Comment implements CommentAlanlari {
  /**
   * The exclamation marks are needed because the compiler cannot see that Object.assign fills
   * these fields in the constructor.
   */
  readonly id!: string;
  readonly postId!: string;
  readonly parentId!: string | null;
  readonly likedByMe!: boolean;
  readonly replyCount!: number;
  readonly authorLocation!: string | null;
  readonly authorAge!: number | null;
  readonly content!: string;
  readonly isAnonymous!: boolean;
  readonly createdAt!: Date;
  readonly createdAtUtc!: string;
  readonly likeCount!: number;
  readonly isMine!: boolean;
  readonly isPostAuthor!: boolean;
  readonly authorId!: string | null;
  readonly authorUsername!: string | null;
  readonly authorFullName!: string | null;
  readonly authorAvatarKey!: string | null;
  readonly myReaction!: ReactionType | null;
  readonly editedAt!: Date | null;

  constructor(alanlar: CommentAlanlari) {
    Object.assign(this, alanlar);
    // Has to come after the assignment, since a frozen object accepts no new values.
    Object.freeze(this);
  }

  static fromRow(s: Satir): Comment {
    // Read once and used for two fields: a Date holds only milliseconds, so the microseconds are
    // carried separately into createdAtUtc. Without them, two comments from the same millisecond
    // would look equally old to a cursor.
    const olusturma = zamanZorunlu(s, 'created_at');
    return new Comment({
      id: metinZorunlu(s, 'id'),
      postId: metinZorunlu(s, 'post_id'),
      parentId: metinSecimli(s, 'parent_id'),
      likedByMe: bayrak(s, 'liked_by_me'),
      replyCount: tamsayi(s, 'reply_count'),
      authorLocation: metinSecimli(s, 'author_location'),
      authorAge: sayiKesikSecimli(s, 'author_age'),
      content: metinZorunlu(s, 'content'),
      isAnonymous: bayrak(s, 'is_anonymous'),
      createdAt: olusturma.date,
      createdAtUtc: utcMetni(olusturma.date, olusturma.mikro),
      likeCount: tamsayi(s, 'like_count'),
      isMine: bayrak(s, 'is_mine'),
      isPostAuthor: bayrak(s, 'is_post_author'),
      authorId: metinSecimli(s, 'author_id'),
      authorUsername: metinSecimli(s, 'author_username'),
      authorFullName: metinSecimli(s, 'author_full_name'),
      authorAvatarKey: metinSecimli(s, 'author_avatar_key'),
      myReaction: ReactionType.parse(metinSecimli(s, 'my_reaction')),
      editedAt: zamanSecimli(s, 'edited_at'),
    });
  }

  /** A copy with the given fields replaced. */
  kopya(d: Partial<CommentAlanlari>): Comment {
    // Later fields win, so d overrides the current values. A key given explicitly as undefined
    // also overrides, and a new createdAt does not update createdAtUtc; pass both together.
    return new Comment({ ...this, ...d });
  }
}
