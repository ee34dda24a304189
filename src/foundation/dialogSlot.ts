// The dialog a controller has on show: at most one at a time per slot, which the screen renders
// from `shown` and closes through `close`, with the answer of the button that closed it.

/** True or false by a dialog's buttons; undefined when it was dismissed (Escape, a tap outside). */
export type DialogAnswer = boolean | undefined;

export class DialogSlot<D> {
  /** The dialog on show, if any. */
  shown: D | undefined;
  private settle: ((answer: DialogAnswer) => void) | undefined;

  /** `changed` redraws the screen: the owner's notifyListeners. */
  constructor(private readonly changed: () => void) {}

  /** Shows `dialog` in place of the one on show, which is answered as dismissed. */
  show(dialog: D): void {
    void this.ask(dialog);
  }

  /** Shows `dialog` and answers how it was closed. */
  ask(dialog: D): Promise<DialogAnswer> {
    this.settle?.(undefined);
    return new Promise((resolve) => {
      this.shown = dialog;
      this.settle = resolve;
      this.changed();
    });
  }

  close(answer?: DialogAnswer): void {
    const settle = this.settle;
    this.shown = undefined;
    this.settle = undefined;
    this.changed();
    settle?.(answer);
  }
}
