import type { Orientation } from '#/platform/orientation';

/** Records the locks asked for. */
export class FakeOrientation implements Orientation {
  readonly locks: string[] = [];

  async lockPortrait(): Promise<void> {
    this.locks.push('portrait');
  }
}
