import { hash, timingSafeEqual } from 'node:crypto';

import { signHeader } from '#/base/network/sign';

/** Node gives header names in lower case. */
export const signatureHeader = signHeader.toLowerCase();

const pieceLength = 18;

/** The ASCII bytes encodeURIComponent writes as they are; every other byte becomes %XX. */
const keptCharacters = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.!~*'()";
const dropped = [0x20, 0x0a, 0x0d];
const upperHex = '0123456789ABCDEF';

/**
 * What each UTF-8 byte becomes, as the bytes of a big-endian word (left-aligned) and their
 * count: itself, "%XX", or nothing (spaces and line breaks, which are single bytes that never
 * occur inside a longer UTF-8 sequence). A whole word is written for every byte and the end
 * moves on by the count: no branch per byte.
 */
const encodedWord = new Uint32Array(256);
const encodedLength = new Uint8Array(256);
for (let byte = 0; byte < 256; byte++) {
  if (byte < 0x80 && keptCharacters.includes(String.fromCharCode(byte))) {
    encodedWord[byte] = (byte << 24) >>> 0;
    encodedLength[byte] = 1;
  } else if (!dropped.includes(byte)) {
    const hex = (digit: number) => upperHex.charCodeAt(digit);
    encodedWord[byte] = ((0x25 << 24) | (hex(byte >> 4) << 16) | (hex(byte & 15) << 8)) >>> 0;
    encodedLength[byte] = 3;
  }
}
/** The last byte's word reaches this far past the end. */
const wordSlack = 3;

/** Byte buffers with a view for reading and writing several bytes at a time. */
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
const scratchEncoded = newBytes(3 * keptBytes + wordSlack);
const scratchHashed = newBytes(3 * keptBytes + 256);

/**
 * The text without spaces and line breaks, percent-encoded as encodeURIComponent does it, as
 * ASCII bytes; returns their count. A byte loop over the UTF-8 text is faster than the built-in
 * on a text with Chinese in it, and the pieces are then sorted and hashed as bytes.
 */
function encodeInto(text: string, encoded: DataView): number {
  const utf8 = text.length <= keptBytes / 3 ? scratchUtf8 : Buffer.allocUnsafe(3 * text.length);
  const byteLength = utf8.write(text, 0, 'utf8');
  let length = 0;
  for (let i = 0; i < byteLength; i++) {
    const byte = utf8[i]!;
    encoded.setUint32(length, encodedWord[byte]!);
    length += encodedLength[byte]!;
  }
  return length;
}

/**
 * Sort keys of 64 bits: a piece's first seven bytes, seven bits each (the encoded text is
 * ASCII), then the piece's number in 15 bits. Native sorting of 64-bit integers is several times
 * faster than of doubles.
 */
const prefixBytes = 7;
const numberBits = 15;
const maxKeyedPieces = 1 << numberBits;
const keptKeys = 2048;
const scratchKeys = new BigUint64Array(keptKeys);
const scratchStarts = new Int32Array(keptKeys);
// The 32-bit halves of each key, in the machine's order of the two.
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const [low, high] = littleEndian ? [0, 1] : [1, 0];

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

/** Four ASCII bytes of a big-endian word packed to 28 bits. */
function packed28(word: number): number {
  return (
    ((word >>> 3) & 0x0fe00000) | ((word >>> 2) & 0x001fc000) | ((word >>> 1) & 0x00003f80) | (word & 0x7f)
  );
}

/**
 * The starts of the encoded text's pieces of 18 bytes in byte order. A typed array's native sort
 * of the packed keys does nearly all the work; only pieces that share their first seven bytes
 * are compared further. A bookmark list has hundreds of pieces. Bytes past the end count as
 * zero, below every encoded byte, so a shorter last piece sorts first among equal prefixes.
 */
function sortedStarts(source: Bytes, length: number): ArrayLike<number> {
  const { bytes: encoded, view } = source;
  const count = Math.ceil(length / pieceLength);
  if (count > maxKeyedPieces) {
    return Array.from({ length: count }, (_, piece) => piece * pieceLength).sort(byRest(encoded, length, 0));
  }
  const keys = count <= keptKeys ? scratchKeys.subarray(0, count) : new BigUint64Array(count);
  const halves = new Uint32Array(keys.buffer, keys.byteOffset, 2 * count);
  for (let piece = 0; piece < count; piece++) {
    const start = piece * pieceLength;
    let first: number;
    let second: number;
    if (start + 8 <= length) {
      first = view.getUint32(start);
      second = view.getUint32(start + 4);
    } else {
      first = 0;
      second = 0;
      for (let i = 0; i < 8; i++) {
        const byte = start + i < length ? encoded[start + i]! : 0;
        if (i < 4) first = first * 256 + byte;
        else second = second * 256 + byte;
      }
    }
    const a = packed28(first);
    const b = packed28(second) >>> 7;
    halves[2 * piece + high] = ((a << 4) | (b >>> 17)) >>> 0;
    halves[2 * piece + low] = (((b & 0x1ffff) << numberBits) | piece) >>> 0;
  }
  keys.sort();
  const starts = count <= keptKeys ? scratchStarts.subarray(0, count) : new Int32Array(count);
  // Pieces that share their first seven bytes sit side by side: an insertion sort puts each such
  // run in order by the rest.
  const rest = byRest(encoded, length, prefixBytes);
  let runStart = 0;
  for (let i = 0; i < count; i++) {
    const upper = halves[2 * i + high]!;
    const lower = halves[2 * i + low]!;
    const start = (lower & (maxKeyedPieces - 1)) * pieceLength;
    let j = i;
    if (
      i > 0 &&
      upper === halves[2 * i - 2 + high] &&
      lower >>> numberBits === halves[2 * i - 2 + low]! >>> numberBits
    ) {
      while (j > runStart && rest(starts[j - 1]!, start) > 0) {
        starts[j] = starts[j - 1]!;
        j--;
      }
    } else runStart = i;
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
  const source = fits ? scratchEncoded : newBytes(9 * bodyText.length + wordSlack);
  const length = encodeInto(bodyText, source.view);
  const target = fits ? scratchHashed : newBytes(length + keyBytes.length);
  const starts = sortedStarts(source, length);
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
