/** The four queue decisions, with the text the `moderate` procedure takes. */
export class ModAction {
  static readonly hide = new ModAction('hide');
  static readonly remove = new ModAction('remove');
  static readonly restore = new ModAction('restore');
  static readonly dismiss = new ModAction('dismiss');

  static readonly values: readonly ModAction[] = Object.freeze([
    ModAction.hide,
    ModAction.remove,
    ModAction.restore,
    ModAction.dismiss,
  ]);

  private constructor(readonly value: string) {
    Object.freeze(this);
  }
}
