import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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

/** The signature of a body text as it is sent: 32 lower-case hex digits. */
export function signBody(body: string, signKey: string): string {
  const encoded = encodeURIComponent(body.replace(whiteSpace, ''));
  // The pieces are ASCII, so the default code-unit order is byte order.
  const sorted = signPieces(encoded).sort().join('');
  const digest = bytesToHex(sha256(utf8ToBytes(sorted + signKey)));
  return bytesToHex(md5(utf8ToBytes(digest)));
}

/** The signature of a parameter map, over the body that is sent for it. */
export function signParams(params: Record<string, unknown>, signKey: string): string {
  return signBody(compactJson(params), signKey);
}
