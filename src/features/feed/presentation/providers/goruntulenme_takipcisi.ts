import type { FeedRepository } from '../../data/feed_repository';

export const GORUNTULENME_BEKLEMESI_MS = 3000;

/**
 * Reports the posts the user was shown: one batch 3 s after the last newly
 * shown post, each post at most once while the tracker lives.
 */
export class GoruntulenmeTakipcisi {
  private readonly _bekleyen = new Set<string>();
  private readonly _gonderilen = new Set<string>();
  private _zamanlayici: ReturnType<typeof setTimeout> | null = null;
  private _bitti = false;

  constructor(private readonly _repo: Pick<FeedRepository, 'gonderileriGoruntule'>) {}

  gordu(postId: string): void {
    if (this._bitti || this._gonderilen.has(postId) || this._bekleyen.has(postId)) return;
    this._bekleyen.add(postId);
    if (this._zamanlayici) clearTimeout(this._zamanlayici);
    this._zamanlayici = setTimeout(() => this.gonder(), GORUNTULENME_BEKLEMESI_MS);
  }

  gonder(): void {
    if (this._zamanlayici) clearTimeout(this._zamanlayici);
    this._zamanlayici = null;
    if (this._bekleyen.size === 0) return;
    const ids = [...this._bekleyen];
    this._bekleyen.clear();
    for (const id of ids) this._gonderilen.add(id);
    void this._repo.gonderileriGoruntule(ids).catch(() => undefined);
  }

  /** Forgets the posts not yet reported; the tracker keeps working. */
  bekleyeniBirak(): void {
    if (this._zamanlayici) clearTimeout(this._zamanlayici);
    this._zamanlayici = null;
    this._bekleyen.clear();
  }

  dispose(): void {
    this._bitti = true;
    if (this._zamanlayici) clearTimeout(this._zamanlayici);
    this._zamanlayici = null;
  }
}
