/** A small GIF89a encoder: indexed frames, one transparent colour, endless looping. */
export interface GifFrame {
  /** Palette indexes, row by row. */
  pixels: Uint8Array;
  /**
   * Hundredths of a second, so 25 shows the frame for a quarter of a second.
   */
  delayCs: number;
}

/**
 * Extends the current run while the table knows it; when a new index breaks it, the run's code
 * goes out and the longer run gets the next free code. `pixels` needs at least one entry, and each
 * index must be below `1 << minCodeSize`, where the control codes start.
 */
function lzw(pixels: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const endCode = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // Codes are packed lowest bit first. At most 7 bits wait here before a code of up to 12, so 32
    // bits suffice.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<string, number>();
  let next = endCode + 1;
  const reset = () => {
    table = new Map();
    next = endCode + 1;
    codeSize = minCodeSize + 1;
  };
  emit(clear);
  let prefix = String(pixels[0]);
  let prefixCode = pixels[0]!;
  for (let i = 1; i < pixels.length; i++) {
    const key = `${prefix},${pixels[i]}`;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = key;
      prefixCode = found;
      continue;
    }
    emit(prefixCode);
    if (next < 4096) {
      table.set(key, next++);
      // Widens once the newest code no longer fits: starting at 3 bits, codes 6, 7 and 8 are
      // assigned, `next` becomes 9 and exceeds 8, and the following code takes 4 bits.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      // All 4096 codes are taken. The clear code must go out before `reset` narrows the width,
      // because the reader still expects the old one.
      emit(clear);
      reset();
    }
    prefix = String(pixels[i]);
    prefixCode = pixels[i]!;
  }
  emit(prefixCode);
  emit(endCode);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return Buffer.from(out);
}

/**
 * A length byte holds at most 255, so 600 bytes become blocks of 255, 255 and 90, followed by the
 * zero that ends the list.
 */
function subBlocks(data: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; at < data.length; at += 255) {
    const piece = data.subarray(at, at + 255);
    parts.push(Buffer.from([piece.length]), piece);
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

/** `palette` holds 4 RGB colours; index `transparent` is see-through. */
export function encodeGif(
  width: number,
  height: number,
  palette: [number, number, number][],
  frames: GifFrame[],
  transparent = 0,
): Buffer {
  const u16 = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff]);
  const colours = Buffer.from(palette.flat());
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'ascii'),
    u16(width),
    u16(height),
    Buffer.from([0xf1, 0, 0]), // global table of 4 colours
    colours,
    Buffer.from([0x21, 0xff, 0x0b]),
    Buffer.from('NETSCAPE2.0', 'ascii'),
    Buffer.from([0x03, 0x01, 0x00, 0x00, 0x00]),
  ];
  for (const frame of frames) {
    // Dispose to background, so each frame starts from transparency.
    parts.push(Buffer.from([0x21, 0xf9, 0x04, 0x09]), u16(frame.delayCs), Buffer.from([transparent, 0]));
    parts.push(Buffer.from([0x2c]), u16(0), u16(0), u16(width), u16(height), Buffer.from([0]));
    // The code size byte must match the one given to `lzw`; 2 bits cover the four palette indexes.
    parts.push(Buffer.from([2]), subBlocks(lzw(frame.pixels, 2)));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

/** Three dots, the lit one raised and full, the others small: the answer is being written. */
export function generatingFrames(scale: number): { width: number; height: number; frames: GifFrame[] } {
  const width = 23 * scale;
  const height = 12 * scale;
  const frames: GifFrame[] = [];
  for (let lit = 0; lit < 3; lit++) {
    const pixels = new Uint8Array(width * height);
    for (let dot = 0; dot < 3; dot++) {
      // At scale 1 the centres fall at 4, 11.5 and 19 of 23 pixels, which leaves equal margins.
      const cx = (4 + dot * 7.5) * scale;
      const cy = (dot === lit ? 5 : 7) * scale;
      const r = (dot === lit ? 2.6 : 1.9) * scale;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const dx = x + 0.5 - cx;
          const dy = y + 0.5 - cy;
          if (dx * dx + dy * dy <= r * r) pixels[y * width + x] = 1;
        }
      }
    }
    frames.push({ pixels, delayCs: 25 });
  }
  return { width, height, frames };
}
