import * as Linking from 'expo-linking';

import type { UrlOpener } from './urlOpener.types';

export const platformUrlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
