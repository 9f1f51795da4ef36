import { SearchResults } from '../../data/search_results';

/** The state of one search screen. */
export class SearchState {
  constructor(
    /** The text as last typed or submitted, untrimmed. */
    readonly query: string = '',
    readonly results: SearchResults = SearchResults.empty,
    readonly loading: boolean = false,
    readonly error: unknown = null,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new SearchState();

  /** Fewer than 2 characters after trimming: the recent searches show instead of results. */
  get isIdle(): boolean {
    return this.query.trim().length < 2;
  }

  /** The loading flag is given on every call; a missing value keeps the old one, `clearError` drops the error. */
  copyWith(d: { loading: boolean; query?: string; results?: SearchResults; error?: unknown; clearError?: boolean }): SearchState {
    const error = d.clearError ? null : d.error !== undefined ? d.error : this.error;
    return new SearchState(d.query ?? this.query, d.results ?? this.results, d.loading, error);
  }
}
