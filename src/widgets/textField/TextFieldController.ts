import { action, makeObservable, observable, observableRef } from '#/lib/reactive';

export interface Caret {
  start: number;
  end: number;
}

/** The text and caret of an input field, owned by the caller so it can read what was typed. */
export class TextFieldController {
  text: string;
  /** A caret the field takes on its next draw; the field clears it once taken. */
  selection: Caret | undefined = undefined;

  constructor(text = '') {
    this.text = text;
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

  setText(
    text: string,
    { caretAtEnd = false, selectAll = false }: { caretAtEnd?: boolean; selectAll?: boolean } = {},
  ): void {
    this.text = text;
    if (selectAll) this.selection = { start: 0, end: text.length };
    else if (caretAtEnd) this.selection = { start: text.length, end: text.length };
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
