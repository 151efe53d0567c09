// expo-clipboard serves the device and the preview alike.
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard.types';

export const systemClipboard: Clipboard = {
  async setText(text) {
    await ExpoClipboard.setStringAsync(text);
  },
};
