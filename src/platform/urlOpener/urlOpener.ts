import type { UrlOpener } from './urlOpener.types';

/** Node tools have no system to hand an address to. */
export const platformUrlOpener: UrlOpener = {
  canOpenURL: async () => false,
  openURL: async () => {},
};
