/*
 * Writes and reads PNG files, leaving only the compression to zlib. Encoding drops alpha when the
 * whole image is opaque, filters each row against its neighbours, deflates the rows and wraps them
 * in checksummed chunks; decoding takes these steps backwards. Both directions share `predict` and
 * `crc32`, so a change to either alters both what is written and what can be read.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/** Pixels of an image, row by row, 4 bytes (RGBA) per pixel. */
export interface Raster {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * Holds the effect of eight shift steps for each byte value, so `crc32` can take a whole byte at a
 * time.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as `writeUInt32BE`
  // and the comparison in `decodePng` need.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The CRC covers the name and the data but not the length. A chunk is 12 bytes longer than its
 * data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to `a`, then `b`. For 10, 20 and 15
 * the estimate is 15, the distances are 5, 5 and 0, and 15 is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function predict(type: number, a: number, b: number, c: number): number {
  switch (type) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4:
      return paeth(a, b, c);
    default:
      return 0;
  }
}

function filterRow(type: number, row: Uint8Array, prev: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length);
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp]! : 0;
    const b = prev[i]!;
    const c = i >= bpp ? prev[i - bpp]! : 0;
    // Wraps modulo 256, which the decoder's addition undoes: 5 - 10 is stored as 251, and 251 + 10
    // gives 5 again.
    out[i] = (row[i]! - predict(type, a, b, c)) & 0xff;
  }
  return out;
}

/**
 * Encodes 8-bit RGBA pixels as a PNG; an image without transparency is written as RGB. Each row
 * takes the filter with the smallest sum of absolute differences, the usual heuristic.
 */
export function encodePng(raster: Raster): Buffer {
  const { width, height, rgba } = raster;
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const lines: Uint8Array[] = [];
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < bpp; k++) row[x * bpp + k] = rgba[(y * width + x) * 4 + k]!;
    }
    let best: Uint8Array | undefined;
    let bestType = 0;
    let bestCost = Infinity;
    for (let type = 0; type < 5; type++) {
      const filtered = filterRow(type, row, prev, bpp);
      let cost = 0;
      // Counts a byte as a signed difference, so 251 costs 5. On equal cost the lower filter type
      // stays.
      for (const v of filtered) cost += v < 128 ? v : 256 - v;
      if (cost < bestCost) [best, bestType, bestCost] = [filtered, type, cost];
    }
    lines.push(Uint8Array.of(bestType), best!);
    // Filters predict from the unfiltered row above, so `row` is kept here, not `best`.
    prev = row;
  }
  const header = Buffer.alloc(13);
  // The last three header bytes stay zero: standard compression, standard filtering, no
  // interlacing.
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(lines), { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Decodes the PNGs this encoder writes (8-bit RGB or RGBA, not interlaced); checks every CRC. */
export function decodePng(file: Uint8Array): Raster {
  const buf = Buffer.from(file);
  if (buf.readUInt32BE(0) !== 0x89504e47 || buf.readUInt32BE(4) !== 0x0d0a1a0a) throw new Error('not a PNG');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const data: Buffer[] = [];
  while (offset < buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('latin1', offset + 4, offset + 8);
    const body = buf.subarray(offset + 8, offset + 8 + length);
    if (crc32(buf.subarray(offset + 4, offset + 8 + length)) !== buf.readUInt32BE(offset + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('unsupported PNG');
      colorType = body[9]!;
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : colorType === 2 ? 3 : 0;
  if (!bpp) throw new Error('unsupported colour type');
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * bpp;
  const rgba = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      // Reads a byte already restored in this row, so the loop must run from left to right.
      const a = i >= bpp ? row[i - bpp]! : 0;
      const b = prev[i]!;
      const c = i >= bpp ? prev[i - bpp]! : 0;
      row[i] = (line[i]! + predict(type, a, b, c)) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 4; k++) rgba[(y * width + x) * 4 + k] = k < bpp ? row[x * bpp + k]! : 255;
    }
    prev = row;
  }
  return { width, height, rgba };
}
