import { BackHandler, Platform } from 'react-native';

export const AppExit = {
  /**
   * Ends the app where the platform allows it and tells whether it did. Only Android lets an
   * app close itself; iOS forbids it and a browser tab cannot be closed by its page, so there
   * the app stays where it is.
   */
  exitApp(os: string = Platform.OS): boolean {
    if (os !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
};
