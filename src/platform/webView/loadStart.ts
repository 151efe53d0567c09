/** What a load start event tells, as react-native-webview reports it. */
export interface LoadStartEvent {
  url: string;
  /** Android: false when the page had already finished, as after a history change inside it. */
  loading: boolean;
}

/**
 * Whether a load start is only an address change inside the page. Android reports every visited
 * history update as a load start, also pushState and fragment changes: those arrive on a page that
 * has finished loading, or for the very address the page script has just reported.
 */
export function isInPageLoadStart(os: string, event: LoadStartEvent, scriptAddress?: string): boolean {
  if (os !== 'android') return false;
  return !event.loading || (scriptAddress !== undefined && event.url === scriptAddress);
}
