import { PendingTimers } from '#/base/core/PendingTimers';

export const doorWindowMs = 2000;
export const doorTaps = 3;

/**
 * The hidden door on the user centre: an avatar tap starts a 2-second timer; when it fires, at
 * least 3 UID taps since the last reset open the developer page. Every firing resets the count.
 */
export class DeveloperDoor {
  uidTapCount = 0;
  private readonly timers = new PendingTimers();

  constructor(private readonly open: () => void) {}

  onAvatarTap(): void {
    this.timers.later(doorWindowMs, () => {
      if (this.uidTapCount >= doorTaps) this.open();
      this.uidTapCount = 0;
    });
  }

  onUidTap(): void {
    this.uidTapCount += 1;
  }

  /** The page went away. */
  dispose(): void {
    this.timers.clear();
  }
}
