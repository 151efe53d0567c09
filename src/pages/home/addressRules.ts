import type { SearchEngineModel } from '#/config/searchEngines';

/** What typed text turns into. */
export type TypedTarget =
  /**
   * An address to open; `fallbackUrl` is its http:// form, tried once when the secure
   * connection cannot be made.
   */
  | { kind: 'address'; url: string; fallbackUrl?: string }
  /** A search with the engine: `url` is the result page. */
  | { kind: 'search'; url: string };

const typedScheme = /^(https?):\/\//i;
const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
// Letters, digits and hyphens, or any non-ASCII letter of an internationalised name.
const nameLabel = /^(?!-)[a-z\d\u00a1-\uffff-]{1,63}(?<!-)$/i;

/** How a host was written: it decides the scheme a typed address opens with. */
type HostKind = 'ip' | 'localhost' | 'name' | 'other name';

function isIpv6(inner: string): boolean {
  if (!/^[\da-f:.]+$/i.test(inner)) return false;
  const halves = inner.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  let count = groups.length;
  // An embedded IPv4 address stands for the last two groups.
  if (groups[groups.length - 1]?.includes('.')) {
    if (!ipv4.test(groups.pop()!)) return false;
    count += 1;
  }
  if (!groups.every((group) => /^[\da-f]{1,4}$/i.test(group))) return false;
  return halves.length === 2 ? count < 8 : count === 8;
}

/** The kind of `host` (with its port taken off), or undefined when it is no host at all. */
function hostKind(host: string, suffixes: readonly string[]): HostKind | undefined {
  if (host.startsWith('[')) {
    return host.endsWith(']') && isIpv6(host.slice(1, -1)) ? 'ip' : undefined;
  }
  if (ipv4.test(host)) return 'ip';
  if (host.toLowerCase() === 'localhost') return 'localhost';
  const labels = host.split('.');
  if (!labels.every((label) => nameLabel.test(label))) return undefined;
  const last = `.${labels[labels.length - 1]!.toLowerCase()}`;
  return labels.length > 1 && suffixes.includes(last) ? 'name' : 'other name';
}

/** Splits an authority into host and port; undefined when the port is not a port. */
function splitPort(authority: string): { host: string; port?: string } | undefined {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!match) return undefined;
  const [, host = '', port] = match;
  if (port === undefined) return { host };
  if (port === '' || port.length > 5 || Number(port) > 65535) return undefined;
  return { host, port };
}

/**
 * What typed text opens. Text without spaces opens as an address when its host (before the first
 * "/", "?" or "#", with an optional port) is an IP address, "localhost" or a name whose last label
 * is a known suffix; after "http://" or "https://" (in any case) any host name will do. An
 * address without a scheme tries https first, except on localhost, an IP address or a port,
 * which open over http as typed. Everything else, other schemes included, is searched.
 */
export function resolveTypedText(
  text: string,
  engine: SearchEngineModel,
  suffixes: readonly string[],
): TypedTarget {
  const search: TypedTarget = { kind: 'search', url: `${engine.url}${encodeURIComponent(text)}` };
  if (text === '' || /\s/.test(text)) return search;
  const scheme = typedScheme.exec(text);
  const rest = scheme ? text.slice(scheme[0].length) : text;
  const authority = /^[^/?#]*/.exec(rest)![0];
  const parts = splitPort(authority);
  if (!parts || parts.host === '') return search;
  const kind = hostKind(parts.host, suffixes);
  if (scheme) {
    return kind ? { kind: 'address', url: `${scheme[1]!.toLowerCase()}://${rest}` } : search;
  }
  if (kind === undefined || kind === 'other name') return search;
  if (kind === 'name' && parts.port === undefined) {
    return { kind: 'address', url: `https://${text}`, fallbackUrl: `http://${text}` };
  }
  return { kind: 'address', url: `http://${text}` };
}

/** What the address field shows when the entry opens. */
export interface EntryText {
  text: string;
  /** The whole text is selected, so typing replaces it; otherwise the caret is at its end. */
  selectAll: boolean;
}

/**
 * The results page of the tab's last search shows its words, ready to refine; any other page
 * shows its address, selected; the home view's entry is empty.
 */
export function entryTextOnOpen(tab: {
  showsWebPage: boolean;
  address: string;
  searchUrl: string;
  searchText: string;
}): EntryText {
  if (!tab.showsWebPage || tab.address === '') return { text: '', selectAll: false };
  if (tab.searchUrl !== '' && sameAddress(tab.address, tab.searchUrl)) {
    return { text: tab.searchText, selectAll: false };
  }
  return { text: tab.address, selectAll: true };
}

/** The same page, whether or not the web view added a slash or an empty fragment. */
function sameAddress(a: string, b: string): boolean {
  const plain = (url: string) => url.replace(/#$/, '').replace(/\/$/, '');
  return plain(a) === plain(b);
}
