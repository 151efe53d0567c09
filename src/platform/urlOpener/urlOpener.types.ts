/** Hands addresses that the app does not show itself (dialler, mail, other apps) to the system. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
