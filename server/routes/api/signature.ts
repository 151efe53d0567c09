import { hash, timingSafeEqual } from 'node:crypto';

import { signHeader } from '#/base/network/sign';

/** Node gives header names in lower case. */
export const signatureHeader = signHeader.toLowerCase();

const pieceLength = 18;
const whiteSpace = /[ \n\r]/g;
const hasWhiteSpace = /[ \n\r]/;

const prefixChars = 6;
// Six 7-bit characters and a piece number of 11 bits fill a double's 53 exact bits.
const numberSlots = 2048;

/** Orders pieces by their characters from `from` on, compared in place by their offsets. */
function byRest(encoded: string, from: number) {
  const length = encoded.length;
  return (a: number, b: number): number => {
    const endA = Math.min(a + pieceLength, length);
    const endB = Math.min(b + pieceLength, length);
    for (let i = a + from, j = b + from; ; i++, j++) {
      if (i >= endA) return j >= endB ? 0 : -1;
      if (j >= endB) return 1;
      const difference = encoded.charCodeAt(i) - encoded.charCodeAt(j);
      if (difference !== 0) return difference;
    }
  };
}

/**
 * The encoded (ASCII) text's pieces of 18 characters in byte order, joined. Each piece's first
 * six characters and its number are packed into one double, so that a typed array's native sort
 * does nearly all the work; only pieces that share those six characters are compared further.
 * Sorting the sliced strings themselves costs several times as much, and a bookmark list has
 * hundreds of pieces.
 */
function sortedPieces(encoded: string): string {
  const length = encoded.length;
  const count = Math.ceil(length / pieceLength);
  let starts: number[];
  if (count > numberSlots) {
    starts = Array.from({ length: count }, (_, piece) => piece * pieceLength).sort(byRest(encoded, 0));
  } else {
    const keys = new Float64Array(count);
    for (let piece = 0; piece < count; piece++) {
      const start = piece * pieceLength;
      let prefix = 0;
      for (let i = start; i < start + prefixChars; i++)
        prefix = prefix * 128 + (i < length ? encoded.charCodeAt(i) : 0);
      keys[piece] = prefix * numberSlots + piece;
    }
    keys.sort();
    // Division by a power of two is exact; a float remainder is a slow call.
    const prefixes = new Float64Array(count);
    starts = new Array<number>(count);
    for (let i = 0; i < count; i++) {
      const prefix = Math.floor(keys[i]! / numberSlots);
      prefixes[i] = prefix;
      starts[i] = (keys[i]! - prefix * numberSlots) * pieceLength;
    }
    // Pieces that share their first six characters sit side by side: an insertion sort puts
    // each such run in order by the rest.
    const rest = byRest(encoded, prefixChars);
    for (let i = 1; i < count; i++) {
      if (prefixes[i] !== prefixes[i - 1]) continue;
      const prefix = prefixes[i];
      const start = starts[i]!;
      let j = i;
      while (j > 0 && prefixes[j - 1] === prefix && rest(starts[j - 1]!, start) > 0) {
        starts[j] = starts[j - 1]!;
        j--;
      }
      starts[j] = start;
    }
  }
  let joined = '';
  for (const start of starts) joined += encoded.slice(start, start + pieceLength);
  return joined;
}

/**
 * The signature of a body text, the same as the app's `signBody` (src/base/network/sign.ts)
 * with node:crypto's native digests: the server checks every request, most of them large.
 */
export function serverSignature(bodyText: string, signKey: string): string {
  const stripped = hasWhiteSpace.test(bodyText) ? bodyText.replace(whiteSpace, '') : bodyText;
  // One-shot digests: no Hash objects on every request.
  const sha = hash('sha256', sortedPieces(encodeURIComponent(stripped)) + signKey, 'hex');
  return hash('md5', sha, 'hex');
}

/** Whether a "zephAppSign" value is the signature of the raw body text with the key. */
export function isValidSignature(bodyText: string, signKey: string, given: string | undefined): boolean {
  if (given === undefined || !/^[0-9a-f]{32}$/.test(given)) return false;
  let expected: string;
  try {
    expected = serverSignature(bodyText, signKey);
  } catch {
    // A lone surrogate cannot be percent-encoded, so no client could have signed the text.
    return false;
  }
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given));
}
