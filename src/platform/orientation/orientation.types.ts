/** Locks and unlocks the screen orientation. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
