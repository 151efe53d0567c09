/** What a platform's back-key source needs from the back stack. */
export interface BackStackPort {
  dispatch: () => boolean;
  onAdded: (listener: () => void) => () => void;
}
