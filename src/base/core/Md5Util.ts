import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const Md5Util = {
  /** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes. */
  generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },
};
