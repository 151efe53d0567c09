/**
 * The site a page belongs to, as the desktop-mode list keys it: the address's host name in lower
 * case, without port; absent for addresses that name no site (home view, about:, data:, file:).
 */
export function siteOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.hostname.toLowerCase() || undefined;
}

/**
 * The list with `site` on or off, kept sorted and without repeats:
 *   [a c]  b on   ->  [a b c]
 *   [a b c]  b off  ->  [a c]
 */
export function withSite(list: readonly string[], site: string, on: boolean): string[] {
  const rest = list.filter((entry) => entry !== site);
  return on ? [...rest, site].sort() : rest;
}

/** Stored text is read back as a list of sites: anything that is not a host name is left out. */
export function cleanSiteList(list: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const entry of list) {
    const site = siteOf(`http://${entry}/`);
    if (site && site === entry) seen.add(site);
  }
  return [...seen].sort();
}
