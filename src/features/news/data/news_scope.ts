/** The four reaches of the news, in the order the list shows them. */
export class NewsScope {
  static readonly velmet = new NewsScope('velmet', 0, 'Velmet', 'var(--ion-color-primary)');
  static readonly derlova = new NewsScope('derlova', 1, 'Derlova', '#6B5B95');
  static readonly turkiye = new NewsScope('turkiye', 2, 'Türkiye', 'var(--vd-info)');
  static readonly dunya = new NewsScope('dunya', 3, 'Dünya', 'var(--vd-success)');

  static readonly values: readonly NewsScope[] = Object.freeze([
    NewsScope.velmet,
    NewsScope.derlova,
    NewsScope.turkiye,
    NewsScope.dunya,
  ]);

  private constructor(
    /** Wire text. */
    readonly value: 'velmet' | 'derlova' | 'turkiye' | 'dunya',
    /** Position in the list's order. */
    readonly order: number,
    readonly label: string,
    /** Colour of the scope's tag, as CSS. */
    readonly renk: string,
  ) {
    Object.freeze(this);
  }

  /** Exact wire text; anything but "velmet", "derlova" and "dunya" is the country. */
  static parse(metin: string): NewsScope {
    switch (metin) {
      case 'velmet':
        return NewsScope.velmet;
      case 'derlova':
        return NewsScope.derlova;
      case 'dunya':
        return NewsScope.dunya;
      default:
        return NewsScope.turkiye;
    }
  }

  static ofOrder(order: number): NewsScope | null {
    return NewsScope.values[order] ?? null;
  }
}
