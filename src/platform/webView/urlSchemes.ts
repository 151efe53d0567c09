/** Schemes the web view loads itself; any other address is offered to the system instead. */
export const webViewSchemes: readonly string[] = [
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
];

/** Schemes handed to the system when the web view fails to load them. */
export const systemSchemes: readonly string[] = ['tel', 'whatsapp', 'mailto', 'baiduboxapp'];

/** The address's scheme in lower case, "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1] ? match[1].toLowerCase() : '';
}

/** Whether the web view opens this address itself. */
export function isWebViewScheme(url: string): boolean {
  return webViewSchemes.includes(schemeOf(url));
}

/** Whether a failed load of this address goes to the system: the text before the first ":" decides. */
export function isSystemScheme(url: string): boolean {
  return systemSchemes.includes(url.split(':')[0] ?? '');
}
