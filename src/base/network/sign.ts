import { createMd5, createSha256, toHex } from '#/platform/digests';

// Shared with the reference server, which checks requests with the same code: no React Native
// or Expo imports here.

/** The header that carries the body's signature. */
export const signHeader = 'zephAppSign';

/** The common parameters every request but the agreement request carries, in body order. */
export const commonParamKeys = [
  'interfaceCode',
  'packageName',
  'appVersionCode',
  'timestamp',
  'platform',
  'versionName',
  'channel',
  'deviceId',
] as const;

export type CommonParamKey = (typeof commonParamKeys)[number];

const pieceLength = 18;
const whiteSpace = /[ \n\r]/g;
const hasWhiteSpace = /[ \n\r]/;

/**
 * The body text of a parameter map: compact JSON in the map's key order. JSON.stringify writes
 * exactly the escapes the signature expects (\b \t \n \f \r, other controls as \u00xx) and
 * leaves "/" and non-ASCII characters as they are.
 */
export function compactJson(params: Record<string, unknown>): string {
  return JSON.stringify(params);
}

/** The pieces of 18 characters the encoded text is cut into; the last holds the rest. */
export function signPieces(encoded: string): string[] {
  const pieces: string[] = [];
  for (let i = 0; i < encoded.length; i += pieceLength) pieces.push(encoded.slice(i, i + pieceLength));
  return pieces;
}

// One byte buffer for the hashed text, and one pair of hashers that start over after each
// digest: reused by every signature, which runs synchronously from start to end.
let scratch = new Uint8Array(2048);
const digestHex = new Uint8Array(64);
const sha256Hasher = createSha256();
const md5Hasher = createMd5();
const utf8 = new TextEncoder();
const shaDigest = new Uint8Array(32);
const md5Digest = new Uint8Array(16);
const hexCodes = Uint8Array.from('0123456789abcdef', (c) => c.charCodeAt(0));

/** The UTF-8 bytes of a text, in the shared buffer when the text is ASCII (it nearly always is). */
function textBytes(text: string): Uint8Array {
  const length = text.length;
  if (scratch.length < length) scratch = new Uint8Array(Math.max(length, scratch.length * 2));
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return utf8.encode(text);
    scratch[i] = code;
  }
  return scratch.subarray(0, length);
}

/** The signature of a body text as it is sent: 32 lower-case hex digits. */
export function signBody(body: string, signKey: string): string {
  const stripped = hasWhiteSpace.test(body) ? body.replace(whiteSpace, '') : body;
  const encoded = encodeURIComponent(stripped);
  // The pieces are ASCII, so the default code-unit order is byte order.
  const sorted = signPieces(encoded).sort().join('');
  sha256Hasher.update(textBytes(sorted + signKey)).digest(shaDigest);
  for (let i = 0; i < 32; i++) {
    digestHex[2 * i] = hexCodes[shaDigest[i]! >> 4]!;
    digestHex[2 * i + 1] = hexCodes[shaDigest[i]! & 15]!;
  }
  return toHex(md5Hasher.update(digestHex).digest(md5Digest));
}

/** The signature of a parameter map, over the body that is sent for it. */
export function signParams(params: Record<string, unknown>, signKey: string): string {
  return signBody(compactJson(params), signKey);
}
