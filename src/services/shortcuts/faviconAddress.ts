// Favicons of the first search engine's desktop site are shown from its mobile site.
const desktopHost = 'www.baidu.com';
const mobileHost = 'm.baidu.com';

/** The address a row's or shortcut's favicon is shown from; "" when it has none. */
export function faviconAddressOf(iconUrl: string | undefined): string {
  if (!iconUrl) return '';
  return iconUrl.includes(desktopHost) ? iconUrl.replace(desktopHost, mobileHost) : iconUrl;
}
