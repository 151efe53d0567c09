import { action, makeObservable, observable } from '#/lib/reactive';

export const deleteCountdownStart = 10;

/** The deletion dialog's countdown: from 10 to 0, one tick a second, while the dialog is shown. */
export class DeleteCountdown {
  n = deleteCountdownStart;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable<DeleteCountdown, 'tick'>(this, { n: observable, tick: action });
  }

  get isDone(): boolean {
    return this.n <= 0;
  }

  start(): void {
    if (this.timer !== undefined || this.isDone) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** The dialog was removed. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    this.n -= 1;
    if (this.isDone) this.stop();
  }
}
