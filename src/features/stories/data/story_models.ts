import {
  bayrak,
  metinSecimli,
  metinZorunlu,
  sayiKesikSecimli,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';

/** Who may see a story; each member is its wire text. */
export type HikayeGorunurluk = 'arkadaslar' | 'herkes';

export const HikayeGorunurluk = {
  arkadaslar: 'arkadaslar' as HikayeGorunurluk,
  herkes: 'herkes' as HikayeGorunurluk,
  /** The member whose wire text is exactly `metin`; anything else is friends only. */
  cozumle(metin: string | null | undefined): HikayeGorunurluk {
    return metin === 'herkes' ? 'herkes' : 'arkadaslar';
  },
} as const;

/** One row of the stories view. */
export class Story {
  private constructor(
    readonly id: string,
    readonly authorId: string,
    readonly mediaKey: string,
    readonly createdAt: Date,
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null,
    readonly isVerified: boolean,
    readonly isMine: boolean,
    readonly goruldu: boolean,
    readonly izlenme: number | null,
    readonly gorunurluk: HikayeGorunurluk,
    readonly yakin: boolean,
  ) {}

  static fromRow(s: Satir): Story {
    // The end of life is checked but not kept: a row without it is unreadable.
    zamanZorunlu(s, 'expires_at');
    return new Story(
      metinZorunlu(s, 'id'),
      metinZorunlu(s, 'author_id'),
      metinZorunlu(s, 'media_key'),
      zamanZorunlu(s, 'created_at').date,
      metinSecimli(s, 'username') ?? '',
      metinSecimli(s, 'full_name') ?? '',
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      bayrak(s, 'is_mine'),
      bayrak(s, 'goruldu'),
      sayiKesikSecimli(s, 'izlenme'),
      HikayeGorunurluk.cozumle(metinSecimli(s, 'gorunurluk')),
      bayrak(s, 'yakin'),
    );
  }
}

/** One person who viewed the signed-in user's story. */
export class HikayeIzleyen {
  private constructor(
    readonly username: string,
    readonly fullName: string,
    readonly avatarKey: string | null,
    readonly isVerified: boolean,
    readonly viewedAt: Date,
    readonly begendi: boolean,
  ) {}

  static fromRow(s: Satir): HikayeIzleyen {
    metinZorunlu(s, 'viewer_id');
    return new HikayeIzleyen(
      metinSecimli(s, 'username') ?? '',
      metinSecimli(s, 'full_name') ?? '',
      metinSecimli(s, 'avatar_key'),
      bayrak(s, 'is_verified'),
      zamanZorunlu(s, 'viewed_at').date,
      bayrak(s, 'begendi'),
    );
  }
}

/** The stories of one author, oldest first; the author's values come from the oldest. */
export class HikayeGrubu {
  constructor(
    readonly authorId: string,
    readonly stories: readonly Story[],
  ) {}

  get ilk(): Story {
    return this.stories[0];
  }
  get son(): Story {
    return this.stories[this.stories.length - 1];
  }
  get isMine(): boolean {
    return this.ilk.isMine;
  }
  get yakin(): boolean {
    return this.ilk.yakin;
  }
  get avatarKey(): string | null {
    return this.ilk.avatarKey;
  }
  get username(): string {
    return this.ilk.username;
  }
  get fullName(): string {
    return this.ilk.fullName;
  }
  get gorulmemisVar(): boolean {
    return this.stories.some((s) => !s.goruldu);
  }

  /** Groups the server's rows (newest first) by author: own first, then unseen, close, newest. */
  static grupla(hikayeler: readonly Story[]): HikayeGrubu[] {
    const kovalar = new Map<string, Story[]>();
    for (const h of hikayeler) {
      const kova = kovalar.get(h.authorId);
      if (kova) kova.push(h);
      else kovalar.set(h.authorId, [h]);
    }
    const gruplar = [...kovalar].map(
      ([yazar, liste]) => new HikayeGrubu(yazar, [...liste].sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime())),
    );
    const sayi = (x: boolean) => (x ? 1 : 0);
    return gruplar.sort(
      (a, b) =>
        sayi(b.isMine) - sayi(a.isMine) ||
        sayi(b.gorulmemisVar) - sayi(a.gorulmemisVar) ||
        sayi(b.yakin) - sayi(a.yakin) ||
        b.son.createdAt.getTime() - a.son.createdAt.getTime(),
    );
  }
}
