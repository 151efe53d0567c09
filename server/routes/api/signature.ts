import { hash, timingSafeEqual } from 'node:crypto';

import { signHeader } from '#/base/network/sign';

/** Node gives header names in lower case. */
export const signatureHeader = signHeader.toLowerCase();

const pieceLength = 18;

const prefixBytes = 6;
// Six 7-bit bytes and a piece number of 11 bits fill a double's 53 exact bits.
const numberSlots = 2048;

/** The ASCII bytes encodeURIComponent writes as they are; every other byte becomes %XX. */
const kept = new Uint8Array(128);
for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()") {
  kept[c.charCodeAt(0)] = 1;
}
const upperHex = Uint8Array.from('0123456789ABCDEF', (c) => c.charCodeAt(0));
const space = 0x20;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;

/** Byte buffers with a view for copying pieces several bytes at a time. */
interface Bytes {
  bytes: Uint8Array;
  view: DataView;
}

function newBytes(length: number): Bytes {
  const buffer = new ArrayBuffer(length);
  return { bytes: new Uint8Array(buffer), view: new DataView(buffer) };
}

/**
 * Buffers reused by every check, which runs synchronously from start to end; a larger body than
 * they hold gets buffers of its own, so that one large request does not keep its memory.
 */
const keptBytes = 16 * 1024;
const scratchUtf8 = Buffer.allocUnsafeSlow(keptBytes);
const scratchEncoded = newBytes(3 * keptBytes);
const scratchHashed = newBytes(3 * keptBytes + 256);

/**
 * The text without spaces and line breaks, percent-encoded as encodeURIComponent does it, as
 * ASCII bytes; returns their count. A byte loop over the UTF-8 text is faster than the built-in
 * on a text with Chinese in it, and the pieces are then sorted and hashed as bytes. Spaces and
 * line breaks are single bytes that never occur inside a longer UTF-8 sequence.
 */
function encodeInto(text: string, encoded: Uint8Array): number {
  const utf8 = text.length <= keptBytes / 3 ? scratchUtf8 : Buffer.allocUnsafe(3 * text.length);
  const byteLength = utf8.write(text, 0, 'utf8');
  let length = 0;
  for (let i = 0; i < byteLength; i++) {
    const byte = utf8[i]!;
    if (byte < 0x80 && kept[byte] === 1) encoded[length++] = byte;
    else if (byte !== space && byte !== lineFeed && byte !== carriageReturn) {
      encoded[length++] = 0x25;
      encoded[length++] = upperHex[byte >> 4]!;
      encoded[length++] = upperHex[byte & 15]!;
    }
  }
  return length;
}

// At most `numberSlots` pieces are sorted by packed keys: their arrays are made once, as a typed
// array of that size costs an allocation outside the heap on every request.
const scratchKeys = new Float64Array(numberSlots);
const scratchPrefixes = new Float64Array(numberSlots);
const scratchStarts = new Int32Array(numberSlots);

/** Orders pieces by their bytes from `from` on, compared in place by their offsets. */
function byRest(encoded: Uint8Array, length: number, from: number) {
  return (a: number, b: number): number => {
    const endA = Math.min(a + pieceLength, length);
    const endB = Math.min(b + pieceLength, length);
    for (let i = a + from, j = b + from; ; i++, j++) {
      if (i >= endA) return j >= endB ? 0 : -1;
      if (j >= endB) return 1;
      const difference = encoded[i]! - encoded[j]!;
      if (difference !== 0) return difference;
    }
  };
}

/**
 * The starts of the encoded text's pieces of 18 bytes in byte order. Each piece's first six
 * bytes and its number are packed into one double, so that a typed array's native sort does
 * nearly all the work; only pieces that share those six bytes are compared further. A bookmark
 * list has hundreds of pieces.
 */
function sortedStarts(encoded: Uint8Array, length: number): ArrayLike<number> {
  const count = Math.ceil(length / pieceLength);
  if (count > numberSlots) {
    return Array.from({ length: count }, (_, piece) => piece * pieceLength).sort(byRest(encoded, length, 0));
  }
  const keys = scratchKeys.subarray(0, count);
  for (let piece = 0; piece < count; piece++) {
    const start = piece * pieceLength;
    let prefix = 0;
    for (let i = start; i < start + prefixBytes; i++) prefix = prefix * 128 + (i < length ? encoded[i]! : 0);
    keys[piece] = prefix * numberSlots + piece;
  }
  keys.sort();
  // Division by a power of two is exact; a float remainder is a slow call.
  const prefixes = scratchPrefixes;
  const starts = scratchStarts.subarray(0, count);
  for (let i = 0; i < count; i++) {
    const prefix = Math.floor(keys[i]! / numberSlots);
    prefixes[i] = prefix;
    starts[i] = (keys[i]! - prefix * numberSlots) * pieceLength;
  }
  // Pieces that share their first six bytes sit side by side: an insertion sort puts each such
  // run in order by the rest.
  const rest = byRest(encoded, length, prefixBytes);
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
  return starts;
}

let keyText = '';
let keyBytes = new Uint8Array(0);

/**
 * The signature of a body text, the same as the app's `signBody` (src/base/network/sign.ts)
 * with node:crypto's native digests: the server checks every request, most of them large.
 */
export function serverSignature(bodyText: string, signKey: string): string {
  if (!bodyText.isWellFormed()) throw new URIError('a lone surrogate cannot be percent-encoded');
  if (signKey !== keyText) {
    keyText = signKey;
    keyBytes = Buffer.from(signKey, 'utf8');
  }
  // Each UTF-8 byte becomes at most three.
  const fits = bodyText.length <= keptBytes / 3 && keyBytes.length <= 256;
  const source = fits ? scratchEncoded : newBytes(9 * bodyText.length);
  const length = encodeInto(bodyText, source.bytes);
  const target = fits ? scratchHashed : newBytes(length + keyBytes.length);
  const starts = sortedStarts(source.bytes, length);
  // Whole pieces are copied as four words and a half; only the last piece is shorter.
  const from = source.view;
  const to = target.view;
  let at = 0;
  for (let i = 0; i < starts.length; i++) {
    const start = starts[i]!;
    if (start + pieceLength <= length) {
      to.setUint32(at, from.getUint32(start));
      to.setUint32(at + 4, from.getUint32(start + 4));
      to.setUint32(at + 8, from.getUint32(start + 8));
      to.setUint32(at + 12, from.getUint32(start + 12));
      to.setUint16(at + 16, from.getUint16(start + 16));
      at += pieceLength;
    } else {
      for (let j = start; j < length; j++) target.bytes[at++] = source.bytes[j]!;
    }
  }
  target.bytes.set(keyBytes, at);
  const hashed = target.bytes.subarray(0, at + keyBytes.length);
  // One-shot digests: no Hash objects on every request.
  return hash('md5', hash('sha256', hashed, 'hex'), 'hex');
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
