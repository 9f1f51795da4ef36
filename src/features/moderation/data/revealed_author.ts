/** Who wrote an anonymous post, as a reveal answers it; shown once, kept nowhere. */
export interface RevealedAuthor {
  readonly username: string;
  readonly fullName: string;
}
