import { Gozlenebilir } from '../../../../core/utils/kutu';
import type { SearchRepository } from '../../data/search_repository';
import { SearchState } from './search_state';

/** The wait after the last edit before a typed text is searched. */
export const ARAMA_BEKLEMESI_MS = 300;

export interface SearchNotifierBaglami {
  /** The repository, read at each run. */
  depo(): Pick<SearchRepository, 'searchAll'>;
  /** Records a submitted text among the recent searches. */
  sonAramayaEkle(metin: string): void;
}

/**
 * The search of one screen: a typed text runs 300 ms after the last edit, a
 * submitted one at once. Every run takes a number; an answer is applied only
 * while its number is the latest and the notifier is alive.
 */
export class SearchNotifier extends Gozlenebilir<SearchState> {
  private _zamanlayici: ReturnType<typeof setTimeout> | null = null;
  private _calisma = 0;
  private _birakildi = false;

  constructor(private readonly _b: SearchNotifierBaglami) {
    super(SearchState.initial);
  }

  onQueryChanged(metin: string): void {
    this._bekleyeniIptal();
    if (metin.trim().length >= 2) {
      this.state = this.state.copyWith({ loading: true, query: metin, clearError: true });
      this._zamanlayici = setTimeout(() => {
        this._zamanlayici = null;
        void this._run(metin);
      }, ARAMA_BEKLEMESI_MS);
      return;
    }
    // A short text drops whatever search is under way.
    this._calisma += 1;
    this.state = new SearchState(metin);
  }

  submit(metin: string): void {
    this._bekleyeniIptal();
    if (metin.trim().length < 2) return;
    this._b.sonAramayaEkle(metin);
    this.state = this.state.copyWith({ loading: true, query: metin, clearError: true });
    void this._run(metin);
  }

  clear(): void {
    this._bekleyeniIptal();
    this._calisma += 1;
    this.state = SearchState.initial;
  }

  /** The screen has gone: nothing is applied any more. */
  dispose(): void {
    this._birakildi = true;
    this._bekleyeniIptal();
  }

  private async _run(metin: string): Promise<void> {
    if (this._birakildi) return;
    const no = ++this._calisma;
    try {
      const results = await this._b.depo().searchAll(metin);
      if (this._gecerli(no)) this.state = this.state.copyWith({ loading: false, results });
    } catch (error) {
      if (this._gecerli(no)) this.state = this.state.copyWith({ loading: false, error });
    }
  }

  private _gecerli(no: number): boolean {
    return !this._birakildi && no === this._calisma;
  }

  private _bekleyeniIptal(): void {
    if (this._zamanlayici != null) clearTimeout(this._zamanlayici);
    this._zamanlayici = null;
  }
}
