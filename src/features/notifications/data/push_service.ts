/** The push messaging client, when one was initialised at start-up. */
export interface PushIstemcisi {
  baslat(izinSorulabilir: boolean): Promise<void>;
}

let _istemci: PushIstemcisi | null = null;

/** Start-up hands the initialised client over here; none in a browser. */
export function pushIstemcisiniAyarla(istemci: PushIstemcisi | null): void {
  _istemci = istemci;
}

/** The one push service of a scope; it starts at most once. */
export class PushService {
  private _basladi = false;

  constructor(private readonly _istemciAl: () => PushIstemcisi | null = () => _istemci) {}

  async init(izinSorulabilir: boolean): Promise<void> {
    if (this._basladi) return;
    const istemci = this._istemciAl();
    if (!istemci) {
      console.debug('[push] Firebase kurulu değil — push atlanıyor.');
      return;
    }
    await istemci.baslat(izinSorulabilir);
    this._basladi = true;
  }
}
