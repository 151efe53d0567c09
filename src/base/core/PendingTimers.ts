/** Timers that belong to an owner and go with it: `clear` cancels every one still waiting. */
export class PendingTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `work` after `ms`, unless `clear` comes first. */
  later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
