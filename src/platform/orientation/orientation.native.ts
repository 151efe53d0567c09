import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './orientation.types';

export const systemOrientation: Orientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    } catch {
      // Some devices refuse a lock; the app still works in any orientation.
    }
  },
};
