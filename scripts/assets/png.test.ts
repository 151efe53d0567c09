/*
 * Tests the PNG code in two ways: small made-up rasters are encoded and decoded and must come back
 * byte for byte, and the artwork files on disk are decoded to check their size and opacity. The
 * second part reads what is already in the assets folder and draws nothing itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decodePng, encodePng, type Raster } from './png';

function raster(width: number, height: number, pixel: (x: number, y: number) => number[]): Raster {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

describe('PNG encoding', () => {
  // The first image has colour values under alpha 0, so the comparison also shows that hidden
  // colours survive.
  it.each([
    ['with transparency', raster(7, 5, (x, y) => [x * 30, y * 50, (x * y) % 256, x === 0 ? 0 : 200])],
    ['opaque, written as RGB', raster(9, 4, (x, y) => [255 - x * 20, y * 60, 128, 255])],
  ])('round-trips pixels %s', (_, image) => {
    const decoded = decodePng(encodePng(image));
    expect(decoded.width).toBe(image.width);
    expect(decoded.height).toBe(image.height);
    expect(Buffer.from(decoded.rgba).equals(Buffer.from(image.rgba))).toBe(true);
  });

  it('marks an opaque picture as RGB and a transparent one as RGBA', () => {
    // Byte 25 is the colour type: it follows 8 signature bytes, 8 for the chunk's length and name,
    // 4 each for width and height, and 1 for the bit depth.
    const colourType = (png: Buffer) => png[25];
    expect(colourType(encodePng(raster(2, 2, () => [1, 2, 3, 255])))).toBe(2);
    expect(colourType(encodePng(raster(2, 2, () => [1, 2, 3, 10])))).toBe(6);
  });

  it('notices a damaged chunk', () => {
    const png = encodePng(raster(3, 3, () => [9, 9, 9, 255]));
    // IHDR ends at byte 32, so byte 40 is the last letter of the IDAT name, which the CRC covers.
    png[40]! ^= 0xff;
    expect(() => decodePng(png)).toThrow(/bad CRC/);
  });
});

describe('bundled artwork', () => {
  const assets = join(__dirname, '..', '..', 'assets');

  it.each([
    ['icon.png', 1024, 1024, true],
    ['favicon.png', 48, 48, false],
    ['channel_pkg/drawable/icon_splash_logo.png', 128, 128, false],
    ['channel_pkg/drawable/icon_splash_logo@2x.png', 256, 256, false],
    ['channel_pkg/drawable/icon_splash_logo@3x.png', 384, 384, false],
    ['channel_pkg/drawable/img_splash_bg.png', 375, 812, true],
    ['channel_pkg/drawable/img_splash_bg@2x.png', 750, 1624, true],
  ])('%s is a valid %i×%i PNG', (file, width, height, opaque) => {
    const image = decodePng(readFileSync(join(assets, file)));
    expect([image.width, image.height]).toEqual([width, height]);
    let allOpaque = true;
    for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i] !== 255) allOpaque = false;
    // The launcher icon must have no transparency; the page logos have rounded corners.
    expect(allOpaque).toBe(opaque);
  });
});
