import type { Favicon } from './types';

/** An icon link as a page declares it. */
export interface IconLink {
  href: string;
  rel: string;
  sizes?: string;
}

const iconRels = new Set(['icon', 'apple-touch-icon', 'apple-touch-icon-precomposed']);

/**
 * The page's favicons in document order; a link declaring several sizes gives one favicon per
 * size, one without a size (or with "any") gives a favicon without width.
 */
export function faviconsFromLinks(links: readonly IconLink[]): Favicon[] {
  const favicons: Favicon[] = [];
  for (const link of links) {
    const rels = link.rel.toLowerCase().split(/\s+/);
    if (!rels.some((rel) => iconRels.has(rel)) || !isIconAddress(link.href)) continue;
    const widths = (link.sizes ?? '')
      .split(/\s+/)
      .map((size) => /^(\d{1,5})x\d{1,5}$/i.exec(size))
      .filter((match) => match !== null)
      .map((match) => Number(match[1]))
      .filter((width) => width > 0);
    if (widths.length === 0) favicons.push({ url: link.href });
    else for (const width of widths) favicons.push({ url: link.href, width });
  }
  return favicons;
}

function isIconAddress(href: string): boolean {
  return /^(https?:|data:image\/)/i.test(href) && href.length <= 8192;
}

/**
 * The first favicon when nothing is chosen yet, then each later one whose width is larger than
 * the choice's (a choice without width counts as 0); favicons without width never replace one.
 */
export function chooseFavicon(favicons: readonly Favicon[], initial?: Favicon): Favicon | undefined {
  let choice = initial;
  for (const favicon of favicons) {
    if (!choice) choice = favicon;
    else if (favicon.width !== undefined && favicon.width > (choice.width ?? 0)) choice = favicon;
  }
  return choice;
}
