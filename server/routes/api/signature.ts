import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * The request signature over the body text exactly as sent: the compact JSON with every space,
 * line feed and carriage return removed, percent-encoded as a URI component, cut into pieces of
 * 18 characters that are sorted and joined, the key appended, then SHA-256 (hex) and MD5 (hex).
 * Returns undefined for text that cannot be percent-encoded (a lone surrogate).
 */
export function signBodyText(bodyText: string, signKey: string): string | undefined {
  let encoded: string;
  try {
    encoded = encodeURIComponent(bodyText.replace(/[ \n\r]/g, ''));
  } catch {
    return undefined;
  }
  const pieces: string[] = [];
  for (let start = 0; start < encoded.length; start += 18) pieces.push(encoded.slice(start, start + 18));
  pieces.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const sha = createHash('sha256')
    .update(pieces.join('') + signKey, 'utf8')
    .digest('hex');
  return createHash('md5').update(sha, 'utf8').digest('hex');
}

export function isValidSignature(bodyText: string, signKey: string, given: string | undefined): boolean {
  if (given === undefined || !/^[0-9a-f]{32}$/.test(given)) return false;
  const expected = signBodyText(bodyText, signKey);
  return expected !== undefined && timingSafeEqual(Buffer.from(expected), Buffer.from(given));
}
