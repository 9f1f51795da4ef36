/** One reaction shown on a message: its emoji, and whether it is the signed-in user's. */
export class MesajTepkisi {
  constructor(
    readonly emoji: string,
    readonly benim: boolean,
  ) {
    Object.freeze(this);
  }
}
