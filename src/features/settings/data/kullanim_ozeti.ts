/** The signed-in user's activity counts. */
export interface KullanimOzeti {
  /** Own posts not deleted. */
  readonly gonderi: number;
  /** Own reactions. */
  readonly begeni: number;
  /** Own comments not deleted. */
  readonly yorum: number;
  /** Own job listings not deleted. */
  readonly ilan: number;
}
