export const typingStepMs = 100;
export const typingStepChars = 2;

/**
 * Types a text out piece by piece: `typingStepChars` characters every `typingStepMs`. It ends
 * once, when the text is out or it is stopped (`finished` true), or dropped (`finished` false).
 */
export class TypingRun {
  private rest: string;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private over = false;

  constructor(
    text: string,
    private readonly onPiece: (piece: string) => void,
    private readonly onEnd: (finished: boolean) => void,
  ) {
    this.rest = text;
    this.timer = setTimeout(() => this.step(), typingStepMs);
  }

  get isOver(): boolean {
    return this.over;
  }

  /** Ends now; what was typed stays, as a finished answer. */
  stop(): void {
    if (!this.over) this.end(true);
  }

  /** Ends now without finishing: the row went away. */
  drop(): void {
    if (!this.over) this.end(false);
  }

  private end(finished: boolean): void {
    this.over = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.onEnd(finished);
  }

  private step(): void {
    this.timer = undefined;
    if (this.over) return;
    if (this.rest.length <= typingStepChars) {
      const last = this.rest;
      this.rest = '';
      this.onPiece(last);
      this.end(true);
      return;
    }
    const piece = this.rest.slice(0, typingStepChars);
    this.rest = this.rest.slice(typingStepChars);
    this.onPiece(piece);
    this.timer = setTimeout(() => this.step(), typingStepMs);
  }
}
