/** The user agent every tab sends, in both content modes. */
export const mobileUserAgent =
  'Mozilla/5.0 (Linux; Android 9; LG-H870 Build/PKQ1.190522.001) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/83.0.4103.106 Mobile Safari/537.36';

/**
 * Android's web view has no content mode: sites pick their desktop layout from the user agent,
 * so desktop mode there sends the same text without its phone and "Mobile" parts.
 */
export function desktopUserAgent(userAgent: string): string {
  return userAgent
    .replace(/\(Linux; Android[^)]*\)/, '(X11; Linux x86_64)')
    .replace(/ Mobile(?= Safari\/)/, '')
    .replace(/ Version\/4\.0/, '');
}
