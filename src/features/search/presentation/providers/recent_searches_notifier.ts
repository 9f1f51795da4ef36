import type { GuvenliDepo } from '../../../../core/supabase/guvenli_oturum_deposu';
import { Gozlenebilir } from '../../../../core/utils/kutu';
import { AramaGecmisiOgesi } from '../../data/arama_gecmisi_ogesi';

/** The secure-storage key of a user's recent searches is this followed by the user id. */
export const SON_ARAMALAR_ONEKI = 'velmetduo_son_aramalar_v1_';
export const EN_COK_SON_ARAMA = 8;

type Liste = readonly AramaGecmisiOgesi[];

/** Up to 8 entries, first of each identity, in the order given. */
export function birlestir(once: Liste, sonra: Liste): AramaGecmisiOgesi[] {
  const alinan: AramaGecmisiOgesi[] = [];
  const gorulen = new Set<string>();
  for (const o of [...once, ...sonra]) {
    if (alinan.length >= EN_COK_SON_ARAMA) break;
    if (gorulen.has(o.kimlik)) continue;
    gorulen.add(o.kimlik);
    alinan.push(o);
  }
  return alinan;
}

/**
 * The recent searches of one user, newest first, kept in the secure storage
 * under that user's key. The key is fixed for the notifier's life, so no save
 * can land under another account's key. Storage failures are ignored: the list
 * in memory stays in use.
 */
export class RecentSearchesNotifier extends Gozlenebilir<Liste> {
  private readonly _hazir: Promise<void>;
  private _yazma: Promise<void> = Promise.resolve();

  constructor(
    private readonly _depo: Pick<GuvenliDepo, 'getItem' | 'setItem'>,
    private readonly _kullaniciId: string | null,
  ) {
    super([]);
    this._hazir = this._yukle();
  }

  /** Resolves once the first load has ended, however it ended. */
  get hazir(): Promise<void> {
    return this._hazir;
  }

  add(metin: string): void {
    const q = metin.trim();
    if (q.length < 2) return;
    this._basaAl(AramaGecmisiOgesi.metin(q));
  }

  profilEkle(fullName: string, avatarKey: string | null, username: string, userId: string): void {
    this._basaAl(AramaGecmisiOgesi.kisi(fullName.trim() ? fullName : username, userId, username, avatarKey));
  }

  remove(oge: AramaGecmisiOgesi): void {
    this.state = this.state.filter((o) => o.kimlik !== oge.kimlik);
    void this._kaydet();
  }

  clear(): void {
    this.state = [];
    void this._kaydet();
  }

  private get _anahtar(): string | null {
    return this._kullaniciId ? SON_ARAMALAR_ONEKI + this._kullaniciId : null;
  }

  private async _yukle(): Promise<void> {
    const anahtar = this._anahtar;
    if (!anahtar) return;
    try {
      const metin = await this._depo.getItem(anahtar);
      if (!metin) return;
      const dizi: unknown = JSON.parse(metin);
      if (!Array.isArray(dizi)) return;
      const yuklenen = dizi.map((e) => AramaGecmisiOgesi.fromJson(e)).filter((o): o is AramaGecmisiOgesi => o !== null);
      // Entries made while the load ran come first.
      this.state = birlestir(this.state, yuklenen);
    } catch {
      // An unreadable list is given up; the one in memory stays.
    }
  }

  private _basaAl(oge: AramaGecmisiOgesi): void {
    this.state = [oge, ...this.state.filter((o) => o.kimlik !== oge.kimlik)].slice(0, EN_COK_SON_ARAMA);
    void this._kaydet();
  }

  /** Waits for the first load, then writes the list held at that moment; saves keep their order. */
  private _kaydet(): Promise<void> {
    this._yazma = this._yazma.then(async () => {
      await this._hazir;
      const anahtar = this._anahtar;
      if (!anahtar) return;
      try {
        await this._depo.setItem(anahtar, JSON.stringify(this.state.map((o) => o.toJson())));
      } catch {
        // Kept in memory; the next save tries again.
      }
    });
    return this._yazma;
  }
}
