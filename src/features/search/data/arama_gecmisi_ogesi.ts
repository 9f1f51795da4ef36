import { nesneMi } from '../../../core/utils/satir_okuma';

/** One recent search: a searched text, or a person opened from the results. */
export class AramaGecmisiOgesi {
  constructor(
    /** The text shown: the searched text or the person's name. */
    readonly q: string,
    readonly uid: string | null = null,
    readonly un: string | null = null,
    readonly av: string | null = null,
  ) {
    Object.freeze(this);
  }

  static metin(q: string): AramaGecmisiOgesi {
    return new AramaGecmisiOgesi(q);
  }

  static kisi(q: string, uid: string, un: string, av: string | null): AramaGecmisiOgesi {
    return new AramaGecmisiOgesi(q, uid, un, av);
  }

  get kisiMi(): boolean {
    return this.uid != null && this.un != null;
  }

  /** The identity duplicates are found by: the user id of a person, the exact text of a text. */
  get kimlik(): string {
    return this.kisiMi ? `p:${this.uid}` : `k:${this.q}`;
  }

  toJson(): Record<string, string> {
    const j: Record<string, string> = {};
    if (this.uid != null) j.uid = this.uid;
    if (this.un != null) j.un = this.un;
    j.q = this.q;
    if (this.av != null) j.av = this.av;
    return j;
  }

  /** A stored element: a plain string is a text; an object needs a non-empty "q"; anything else is no entry. */
  static fromJson(deger: unknown): AramaGecmisiOgesi | null {
    if (typeof deger === 'string') return AramaGecmisiOgesi.metin(deger);
    if (!nesneMi(deger)) return null;
    const { q, uid, un, av } = deger;
    if (typeof q !== 'string' || q === '') return null;
    if (typeof uid === 'string' && typeof un === 'string') {
      return AramaGecmisiOgesi.kisi(q, uid, un, typeof av === 'string' ? av : null);
    }
    return AramaGecmisiOgesi.metin(q);
  }
}
