import type { PagedState } from '../../../../core/pagination/paged_state';
import type { FeedRepository } from '../../data/feed_repository';
import type { Post } from '../../data/post';

export const SAYIM_ARALIGI_MS = 45_000;

type Dinleyici = () => void;

export interface SayacKaynaklari {
  repo: Pick<FeedRepository, 'yeniGonderiSayisi'>;
  /** The shell's active tab; counting happens only on the feed tab (0). */
  aktifSekme: () => number;
  /** The loaded feed, when there is one. */
  feed: () => PagedState<Post> | undefined;
}

/** Counts, every 45 s while the feed is scrolled down, the posts newer than the newest loaded one. */
export class YeniGonderiSayaci {
  private _sayi = 0;
  private _zamanlayici: ReturnType<typeof setInterval> | null = null;
  private _mesgul = false;
  private _bitti = false;
  private readonly _dinleyiciler = new Set<Dinleyici>();

  constructor(private readonly _k: SayacKaynaklari) {}

  get state(): number {
    return this._sayi;
  }

  subscribe = (d: Dinleyici): (() => void) => {
    this._dinleyiciler.add(d);
    return () => this._dinleyiciler.delete(d);
  };

  /** Whether the periodic count runs. */
  get calisiyor(): boolean {
    return this._zamanlayici !== null;
  }

  izle(): void {
    if (this._bitti || this._zamanlayici) return;
    this._zamanlayici = setInterval(() => void this.say(), SAYIM_ARALIGI_MS);
    void this.say();
  }

  durdur(): void {
    if (this._zamanlayici) clearInterval(this._zamanlayici);
    this._zamanlayici = null;
    this._ayarla(0);
  }

  sifirla(): void {
    this._ayarla(0);
  }

  dispose(): void {
    if (this._zamanlayici) clearInterval(this._zamanlayici);
    this._zamanlayici = null;
    this._bitti = true;
    this._dinleyiciler.clear();
  }

  /** One count step. */
  async say(): Promise<void> {
    if (this._mesgul || this._bitti) return;
    if (this._k.aktifSekme() !== 0) return;
    const feed = this._k.feed();
    if (!feed || feed.items.length === 0) return;
    let enYeni = feed.items[0].createdAt;
    for (const p of feed.items) if (p.createdAt > enYeni) enYeni = p.createdAt;
    this._mesgul = true;
    try {
      // The backend keeps microseconds and a Date does not: one millisecond later
      // keeps the newest loaded post itself out of the count.
      const n = await this._k.repo.yeniGonderiSayisi(new Date(enYeni.getTime() + 1));
      if (!this._bitti) this._ayarla(n);
    } catch (e) {
      console.debug(`[yeni gönderi] sayım başarısız: ${String(e)}`);
    } finally {
      this._mesgul = false;
    }
  }

  private _ayarla(n: number): void {
    if (n === this._sayi) return;
    this._sayi = n;
    for (const d of [...this._dinleyiciler]) d();
  }
}
