import type { SearchEngineModel } from '#/config/searchEngines';

/** What typed text turns into. */
export type TypedTarget =
  | { kind: 'address'; url: string }
  /** A search with the engine: `url` is the result page. */
  | { kind: 'search'; url: string };

// A scheme typed by hand ("mailto:", "javascript:", "ftp://"), but not a host with a port.
const typedScheme = /^(?!https?:)[a-z][a-z\d+.-]*:(?!\d+(?:[/?#]|$))/i;

/** The suffixes the text ends with (a plain end-of-text match, so a host with a path has none). */
export function matchingSuffixes(text: string, suffixes: readonly string[]): string[] {
  return suffixes.filter((suffix) => text.endsWith(suffix));
}

/**
 * Text that starts with "http" or ends with a known domain suffix is an address ("http://" is
 * put in front of a bare host); anything else is searched with the engine. A scheme other than
 * http typed by hand is searched too, so typed text never runs script or leaves the browser.
 */
export function resolveTypedText(
  text: string,
  engine: SearchEngineModel,
  suffixes: readonly string[],
): TypedTarget {
  const startsWithHttp = text.startsWith('http');
  const isOtherScheme = !startsWithHttp && typedScheme.test(text);
  const hasSuffix = matchingSuffixes(text, suffixes).length > 0;
  if (!isOtherScheme && (startsWithHttp || hasSuffix)) {
    return { kind: 'address', url: startsWithHttp ? text : `http://${text}` };
  }
  return { kind: 'search', url: `${engine.url}${encodeURIComponent(text)}` };
}
