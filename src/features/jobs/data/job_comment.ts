/*
 * Turns comment rows and external-link rows into frozen objects whose constructors are private, so
 * fromRow is the way to get either. The comment also fits the shared YorumOgesi shape. A bad
 * column throws while the arguments are still being read, so no half-filled object appears.
 */
import { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import type { YorumOgesi } from '../../../shared/widgets/yorum/yorum_ogesi';
import {
  SatirHatasi,
  bayrak,
  bayrakSecimli,
  metinSecimli,
  metinZorunlu,
  tamsayi,
  tamsayiSecimli,
  zamanSecimli,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';

/** A question or an answer on a listing, as `job_comments_view` gives it. */
export class JobComment implements YorumOgesi {
  private constructor(
    readonly id: string,
    readonly content: string,
    readonly createdAt: Date,
    readonly isAnonymous: boolean,
    readonly isMine: boolean,
    readonly authorId: string | null,
    readonly authorUsername: string | null,
    /** The root comment this one answers. */
    readonly parentId: string | null,
    readonly editedAt: Date | null,
    readonly authorFullName: string | null,
    readonly authorAvatarKey: string | null,
    readonly authorLocation: string | null,
    readonly authorAge: number | null,
    readonly likeCount: number,
    readonly myReaction: ReactionType | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(s: Satir): JobComment {
    // These two calls only check: neither value is stored, but a row without job_id, or with text
    // as its verified flag, throws here.
    metinZorunlu(s, 'job_id');
    bayrakSecimli(s, 'author_is_verified');
    const tepki = s.my_reaction;
    // Null or missing means no reaction, and a value that is not text is an error. Text that names
    // no known reaction, such as "wow", passes here and becomes null in ReactionType.parse.
    if (tepki != null && typeof tepki !== 'string') throw new SatirHatasi('my_reaction', 'metin');
    return new JobComment(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'content'),
      zamanZorunlu(s, 'created_at').date,
      bayrak(s, 'is_anonymous'),
      bayrak(s, 'is_mine'),
      metinSecimli(s, 'author_id'),
      metinSecimli(s, 'author_username'),
      metinSecimli(s, 'parent_id'),
      zamanSecimli(s, 'edited_at'),
      metinSecimli(s, 'author_full_name'),
      metinSecimli(s, 'author_avatar_key'),
      metinSecimli(s, 'author_location'),
      tamsayiSecimli(s, 'author_age'),
      tamsayi(s, 'like_count'),
      ReactionType.parse(tepki),
    );
  }
}

/** One row of the external links the app shows. */
export class DisBaglanti {
  private constructor(
    readonly baslik: string,
    readonly url: string,
    readonly aciklama: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(s: Satir): DisBaglanti {
    // Title and address are required; only aciklama may be null.
    return new DisBaglanti(metinZorunlu(s, 'baslik'), metinZorunlu(s, 'url'), metinSecimli(s, 'aciklama'));
  }
}
