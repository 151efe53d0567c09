import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

/** Locks and unlocks the screen orientation. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}

export const systemOrientation: Orientation = {
  async lockPortrait() {
    if (Platform.OS === 'web') return;
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Some devices refuse a lock; the app still works in any orientation.
    }
  },
};

let current: Orientation = systemOrientation;

export function orientation(): Orientation {
  return current;
}

/** Replaces the system orientation lock; for tests. */
export function setOrientation(next: Orientation = systemOrientation): void {
  current = next;
}
