import { AsyncDeger } from '../../../../core/async/async_deger';
import { Gozlenebilir } from '../../../../core/utils/kutu';

/**
 * A value of the scope loaded by `getir`: a load shows loading while keeping
 * the previous value, only the newest load lands, and a failure becomes the
 * error state (still carrying the last value).
 */
export abstract class GetirilenDeger<T> extends Gozlenebilir<AsyncDeger<T>> {
  private _nesil = 0;

  constructor() {
    super(AsyncDeger.yukleniyor());
  }

  protected abstract getir(): Promise<T>;

  protected async yukle(): Promise<void> {
    const onceki = AsyncDeger.mevcut(this.state);
    if (this.state.durum !== 'yukleniyor' || onceki !== undefined) this.state = AsyncDeger.yukleniyor(onceki);
    const nesil = ++this._nesil;
    let sonuc: AsyncDeger<T>;
    try {
      sonuc = AsyncDeger.veri(await this.getir());
    } catch (e) {
      sonuc = AsyncDeger.hata(e, AsyncDeger.mevcut(this.state));
    }
    if (nesil === this._nesil) this.state = sonuc;
  }
}
