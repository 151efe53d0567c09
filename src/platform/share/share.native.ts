import { Platform, Share } from 'react-native';

import type { ShareSheet } from './share.types';

/** React Native's share sheet: iOS shares the address as a link, Android as text. */
export const platformShareSheet: ShareSheet = {
  async share({ title, url }) {
    try {
      const result = await Share.share(
        Platform.OS === 'ios' ? { url, message: title || undefined } : { title, message: url },
        { dialogTitle: title || undefined, subject: title || undefined },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'unavailable';
    }
  },
};
