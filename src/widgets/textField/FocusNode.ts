/** The keyboard focus of the address field; the field attaches itself while it is shown. */
export class FocusNode {
  private focus?: () => void;
  private pending = false;

  attach(focus: () => void): () => void {
    this.focus = focus;
    if (this.pending) {
      this.pending = false;
      focus();
    }
    return () => {
      if (this.focus === focus) this.focus = undefined;
    };
  }

  /** Focuses the field now, or as soon as it is shown. */
  requestFocus(): void {
    if (this.focus) this.focus();
    else this.pending = true;
  }
}
