import { timingSafeEqual } from 'node:crypto';

import { signBody, signHeader } from '#/base/network/sign';

/** Node gives header names in lower case. */
export const signatureHeader = signHeader.toLowerCase();

/** Whether a "zephAppSign" value is the signature of the raw body text with the key. */
export function isValidSignature(bodyText: string, signKey: string, given: string | undefined): boolean {
  if (given === undefined || !/^[0-9a-f]{32}$/.test(given)) return false;
  let expected: string;
  try {
    expected = signBody(bodyText, signKey);
  } catch {
    // A lone surrogate cannot be percent-encoded, so no client could have signed the text.
    return false;
  }
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given));
}
