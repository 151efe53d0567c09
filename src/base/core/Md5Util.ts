import { createMd5, toHex } from '#/platform/digests';

const utf8 = new TextEncoder();

export const Md5Util = {
  /** 32 lower-case hex digits of the MD5 of the text's UTF-8 bytes. */
  generateMd5(text: string): string {
    return toHex(createMd5().update(utf8.encode(text)).digest());
  },
};
