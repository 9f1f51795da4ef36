/** The caller's staff level as moderation reads it from the own profile's role text. */
export class UserRole {
  static readonly user = new UserRole('user', 0);
  static readonly moderator = new UserRole('moderator', 1);
  static readonly headModerator = new UserRole('head_moderator', 2);
  static readonly admin = new UserRole('admin', 3);
  static readonly superAdmin = new UserRole('super_admin', 4);

  static readonly values: readonly UserRole[] = Object.freeze([
    UserRole.user,
    UserRole.moderator,
    UserRole.headModerator,
    UserRole.admin,
    UserRole.superAdmin,
  ]);

  private constructor(
    /** The text of the role column. */
    readonly value: string,
    readonly level: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The role of a role text, compared exactly; anything else (the editor
   * roles, other letter case, null, no row) is a plain user.
   */
  static fromText(metin: unknown): UserRole {
    return UserRole.values.find((r) => r !== UserRole.user && r.value === metin) ?? UserRole.user;
  }
}
