import { Gozlenebilir } from '../../../../core/utils/kutu';

/** A watched set of user ids; every change stores a new set. */
export class KimlikKumesi extends Gozlenebilir<ReadonlySet<string>> {
  constructor() {
    super(new Set());
  }

  has(id: string): boolean {
    return this.state.has(id);
  }

  ekle(id: string): void {
    if (!this.state.has(id)) this.state = new Set([...this.state, id]);
  }

  cikar(id: string): void {
    if (!this.state.has(id)) return;
    const yeni = new Set(this.state);
    yeni.delete(id);
    this.state = yeni;
  }

  /** What an invalidation does: empty again. */
  bosalt(): void {
    if (this.state.size > 0) this.state = new Set();
  }
}

/** A watched counter starting at 0. */
export class Sayac extends Gozlenebilir<number> {
  constructor() {
    super(0);
  }

  artir(): void {
    this.state = this.state + 1;
  }

  sifirla(): void {
    if (this.state !== 0) this.state = 0;
  }
}
