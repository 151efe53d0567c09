import { crc32, deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA PNG drawn pixel by pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0, at = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
      rows[at++] = a;
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hexColor(hex: string): Rgba {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

function insideRoundedSquare(x: number, y: number, size: number, radius: number): boolean {
  const cx = Math.min(Math.max(x + 0.5, radius), size - radius);
  const cy = Math.min(Math.max(y + 0.5, radius), size - radius);
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= radius ** 2;
}

/**
 * A site icon: a rounded square in the site's colour with a white ring; bigger sizes get a dot in
 * the ring, so that each size is a different picture and a client that picks the wrong one shows.
 */
export function faviconPng(color: string, size: number): Buffer {
  const fill = hexColor(color);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    if (!insideRoundedSquare(x, y, size, size * 0.22)) return clear;
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d <= size * 0.3 && d >= size * 0.18) return white;
    if (size >= 64 && d <= size * 0.08) return white;
    return fill;
  });
}

/** A round avatar: a white head and shoulders on a colour taken from the seed. */
export function avatarPng(seed: string, size = 128): Buffer {
  let h = 0;
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  const palette = ['#4071FE', '#2051E4', '#16A34A', '#F59E0B', '#EF4444', '#8B5CF6', '#0EA5E9'];
  const fill = hexColor(palette[h % palette.length]!);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    if (Math.hypot(px - c, py - c) > c) return clear;
    if (Math.hypot(px - c, py - size * 0.4) <= size * 0.17) return white;
    if (((px - c) / (size * 0.32)) ** 2 + ((py - size * 0.92) / (size * 0.3)) ** 2 <= 1) return white;
    return fill;
  });
}
