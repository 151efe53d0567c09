import { createHash, timingSafeEqual } from 'node:crypto';

import { signHeader } from '#/base/network/sign';

/** Node gives header names in lower case. */
export const signatureHeader = signHeader.toLowerCase();

const pieceLength = 18;
const whiteSpace = /[ \n\r]/g;
const hasWhiteSpace = /[ \n\r]/;

/**
 * The encoded text's pieces of 18 characters in byte order, joined. The pieces are compared in
 * place by their offsets: sorting the sliced strings themselves costs several times as much, and
 * a bookmark list has hundreds of pieces.
 */
function sortedPieces(encoded: string): string {
  const length = encoded.length;
  const count = Math.ceil(length / pieceLength);
  const starts = new Array<number>(count);
  for (let i = 0; i < count; i++) starts[i] = i * pieceLength;
  starts.sort((a, b) => {
    const endA = Math.min(a + pieceLength, length);
    const endB = Math.min(b + pieceLength, length);
    for (let i = a, j = b; ; i++, j++) {
      if (i === endA) return j === endB ? 0 : -1;
      if (j === endB) return 1;
      const difference = encoded.charCodeAt(i) - encoded.charCodeAt(j);
      if (difference !== 0) return difference;
    }
  });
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
  const sha = createHash('sha256')
    .update(sortedPieces(encodeURIComponent(stripped)) + signKey)
    .digest('hex');
  return createHash('md5').update(sha).digest('hex');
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
