import { action, makeObservable, observable, observableRef } from 'mobx';

export interface Caret {
  start: number;
  end: number;
}

/** The text and caret of a tab's address field. */
export class AddressFieldController {
  text = '';
  /** A caret the field takes on its next draw; the field clears it once taken. */
  selection: Caret | undefined = undefined;

  constructor() {
    makeObservable(this, {
      text: observable,
      selection: observableRef,
      setText: action,
      append: action,
      setCaret: action,
      clear: action,
      onSelectionTaken: action,
    });
  }

  setText(text: string, { caretAtEnd = false }: { caretAtEnd?: boolean } = {}): void {
    this.text = text;
    if (caretAtEnd) this.selection = { start: text.length, end: text.length };
  }

  /** Appends a quick-input chip's text and puts the caret after it. */
  append(text: string): void {
    this.setText(this.text + text, { caretAtEnd: true });
  }

  /** Collapses the caret at `offset`, kept inside the text. */
  setCaret(offset: number): void {
    const at = Math.max(0, Math.min(Math.trunc(offset), this.text.length));
    this.selection = { start: at, end: at };
  }

  clear(): void {
    this.text = '';
    this.selection = { start: 0, end: 0 };
  }

  onSelectionTaken(): void {
    this.selection = undefined;
  }
}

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
