/*
 * Checks the GIF encoder by decoding its output and comparing each frame's palette indexes with
 * those that went in. `decodeFrames` walks the file block by block, joins a frame's sub-blocks and
 * undoes the LZW coding; colours and delays are skipped, not checked.
 */
import { encodeGif, generatingFrames } from './gif';

/** Reads back the frames' indexes: a plain GIF LZW decoder, enough for our own files. */
function decodeFrames(gif: Buffer): Uint8Array[] {
  const frames: Uint8Array[] = [];
  // Starts behind the 6-byte signature, the 7-byte screen descriptor and the four RGB colours, at
  // byte 25.
  let at = 13 + 3 * 4;
  while (at < gif.length && gif[at] !== 0x3b) {
    if (gif[at] === 0x21) {
      at += 2;
      while (gif[at] !== 0) at += gif[at]! + 1;
      at += 1;
      continue;
    }
    const width = gif.readUInt16LE(at + 5);
    const height = gif.readUInt16LE(at + 7);
    at += 10;
    const minCodeSize = gif[at++]!;
    const data: number[] = [];
    while (gif[at] !== 0) {
      const size = gif[at]!;
      data.push(...gif.subarray(at + 1, at + 1 + size));
      at += size + 1;
    }
    at += 1;
    const clear = 1 << minCodeSize;
    let codeSize = minCodeSize + 1;
    let dict: number[][] = [];
    const resetDict = () => {
      // Codes `clear` and `clear + 1` get placeholder entries, so the first learned sequence lands
      // on `clear + 2`, as in the encoder.
      dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
      codeSize = minCodeSize + 1;
    };
    resetDict();
    const out: number[] = [];
    let bits = 0;
    let count = 0;
    let pos = 0;
    let prev: number[] | undefined;
    for (;;) {
      while (count < codeSize && pos < data.length) {
        bits |= data[pos++]! << count;
        count += 8;
      }
      if (count < codeSize) break;
      const code = bits & ((1 << codeSize) - 1);
      bits >>>= codeSize;
      count -= codeSize;
      if (code === clear) {
        resetDict();
        prev = undefined;
        continue;
      }
      if (code === clear + 1) break;
      // A code can name the entry that is only about to be added; that entry is the previous
      // sequence plus its own first index.
      const entry = dict[code] ?? (prev ? [...prev, prev[0]!] : []);
      out.push(...entry);
      if (prev && dict.length < 4096) dict.push([...prev, entry[0]!]);
      // This table runs one entry behind the encoder's, so it widens at 8 entries where `lzw`
      // widens once `next` is 9.
      if (dict.length === 1 << codeSize && codeSize < 12) codeSize++;
      prev = entry;
    }
    expect(out).toHaveLength(width * height);
    frames.push(Uint8Array.from(out));
  }
  return frames;
}

describe('the generating animation', () => {
  it.each([1, 2, 3])('encodes three frames at scale %i that read back pixel for pixel', (scale) => {
    const { width, height, frames } = generatingFrames(scale);
    const gif = encodeGif(width, height, [[0, 0, 0], [255, 255, 255], [1, 1, 1], [2, 2, 2]], frames);
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([23 * scale, 12 * scale]);
    const decoded = decodeFrames(gif);
    expect(decoded).toHaveLength(3);
    decoded.forEach((pixels, i) => expect(Buffer.from(pixels).equals(Buffer.from(frames[i]!.pixels))).toBe(true));
  });
});
