/** The kind of a notification, with the wire name of the backend's "type" column and the push data. */
export class NotificationType {
  static readonly postLike = new NotificationType('post_like');
  static readonly postComment = new NotificationType('post_comment');
  static readonly commentReply = new NotificationType('comment_reply');
  static readonly commentLike = new NotificationType('comment_like');
  static readonly jobComment = new NotificationType('job_comment');
  static readonly duyuru = new NotificationType('duyuru');
  static readonly etkinlik = new NotificationType('etkinlik');
  static readonly friendRequest = new NotificationType('friend_request');
  static readonly friendAccepted = new NotificationType('friend_accepted');
  static readonly message = new NotificationType('message');
  static readonly mention = new NotificationType('mention');
  /** Other notices (account notices, story likes, support tickets), told apart by the payload. */
  static readonly system = new NotificationType('system');
  static readonly moderation = new NotificationType('moderation');

  static readonly values: readonly NotificationType[] = Object.freeze([
    NotificationType.postLike,
    NotificationType.postComment,
    NotificationType.commentReply,
    NotificationType.commentLike,
    NotificationType.jobComment,
    NotificationType.duyuru,
    NotificationType.etkinlik,
    NotificationType.friendRequest,
    NotificationType.friendAccepted,
    NotificationType.message,
    NotificationType.mention,
    NotificationType.system,
    NotificationType.moderation,
  ]);

  private constructor(readonly wireName: string) {
    Object.freeze(this);
  }

  /** The member with exactly this wire name (letter case counts), else `system`. */
  static parse(metin: string | null | undefined): NotificationType {
    return NotificationType.values.find((t) => t.wireName === metin) ?? NotificationType.system;
  }
}
