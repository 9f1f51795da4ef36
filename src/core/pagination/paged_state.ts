/** One fetched page; `nextCursor` is none on the last page. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;
}

export function Page<T>(items: readonly T[], nextCursor: string | null = null): Page<T> {
  return { items, nextCursor };
}

export interface PagedStateCopy<T> {
  items?: readonly T[];
  /** A cursor given as none keeps the old one; use `cursorTemizle` to clear it. */
  cursor?: string | null;
  cursorTemizle?: boolean;
  hasMore?: boolean;
  loadingMore?: boolean;
  yukleHatasi?: boolean;
}

/** The data of a cursor-paged list. Immutable. */
export class PagedState<T> {
  constructor(
    readonly items: readonly T[],
    readonly cursor: string | null,
    readonly hasMore: boolean,
    readonly loadingMore: boolean = false,
    readonly fromCache: boolean = false,
    readonly yukleHatasi: boolean = false,
  ) {}

  /** The state of a first page. */
  static ilkSayfa<T>(page: Page<T>): PagedState<T> {
    return new PagedState(page.items, page.nextCursor, page.nextCursor != null);
  }

  /** `fromCache` never changes through a copy. */
  copyWith(d: PagedStateCopy<T>): PagedState<T> {
    return new PagedState(
      d.items ?? this.items,
      d.cursorTemizle ? null : (d.cursor ?? this.cursor),
      d.hasMore ?? this.hasMore,
      d.loadingMore ?? this.loadingMore,
      this.fromCache,
      d.yukleHatasi ?? this.yukleHatasi,
    );
  }
}
