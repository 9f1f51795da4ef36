import type { ReactionType } from '../tepki/reaction_type';

/** A comment as the shared comment row shows it (job and news comments implement it). */
export interface YorumOgesi {
  readonly id: string;
  readonly content: string;
  readonly createdAt: Date;
  readonly editedAt: Date | null;
  readonly isAnonymous: boolean;
  readonly isMine: boolean;
  readonly authorId: string | null;
  readonly authorUsername: string | null;
  readonly authorFullName: string | null;
  readonly authorAvatarKey: string | null;
  readonly authorLocation: string | null;
  readonly authorAge: number | null;
  readonly likeCount: number;
  readonly myReaction: ReactionType | null;
}
