/*
 * Reads a post's poll from its JSON row into frozen objects and works out what the screen needs
 * from them: the total, each option's percentage and whether results may be shown. Nothing derived
 * is stored; it is computed from the options, the user's vote and the end time on each access.
 */
import { metinSecimli, metinZorunlu, nesneMi, SatirHatasi, sayiKesikSecimli, zamanSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** One option of a poll with its votes. */
export class AnketSecenegi {
  constructor(
    readonly id: string,
    readonly metin: string,
    readonly voteCount: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: Satir): AnketSecenegi {
    return new AnketSecenegi(metinZorunlu(j, 'id'), metinSecimli(j, 'metin') ?? '', sayiKesikSecimli(j, 'vote_count') ?? 0);
  }
}

/** A post's poll. */
export class Anket {
  readonly options: readonly AnketSecenegi[];

  constructor(
    options: readonly AnketSecenegi[],
    /** The option the signed-in user voted for. */
    readonly myOptionId: string | null = null,
    readonly endsAt: Date | null = null,
  ) {
    // Copied first, so that freezing does not lock the caller's own array.
    this.options = Object.freeze([...options]);
    Object.freeze(this);
  }

  static fromJson(j: Satir): Anket {
    const kopya: Satir = { ...j };
    metinZorunlu(kopya, 'id');
    const ham = kopya.options;
    const options = Array.isArray(ham)
      ? ham.map((o) => {
          // A missing or non-list value gives a poll without options, but a list holding anything
          // other than objects is rejected.
          if (!nesneMi(o)) throw new SatirHatasi('options', 'nesne listesi');
          return AnketSecenegi.fromJson(o);
        })
      : [];
    return new Anket(options, metinSecimli(kopya, 'my_option_id'), zamanSecimli(kopya, 'ends_at'));
  }

  get toplamOy(): number {
    return this.options.reduce((t, o) => t + o.voteCount, 0);
  }

  /** The option's share in whole percent, halves away from zero. */
  yuzde(secenek: AnketSecenegi): number {
    const toplam = this.toplamOy;
    // Avoids dividing by zero before the first vote.
    if (toplam === 0) return 0;
    // 1 vote of 8 gives 12.5 and becomes 13. Rounded shares need not add up to 100: three options
    // with one vote each show 33.
    const oran = (secenek.voteCount * 100) / toplam;
    return Math.sign(oran) * Math.round(Math.abs(oran));
  }

  get bittiMi(): boolean {
    // Without an end time a poll never ends.
    return this.endsAt !== null && Date.now() > this.endsAt.getTime();
  }

  get sonucGorunur(): boolean {
    return this.myOptionId !== null || this.bittiMi;
  }
}
