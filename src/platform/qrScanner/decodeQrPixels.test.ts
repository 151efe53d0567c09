import QRCode from 'qrcode';

import { decodeQrPixels } from './decodeQrPixels';

interface Picture {
  rgba: Uint8ClampedArray;
  width: number;
  height: number;
}

/** A QR code drawn as a picture: `scale` pixels a module, a quiet zone of four modules. */
function qrPicture(text: string, { scale = 4, inverted = false } = {}): Picture {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 8) * scale;
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4;
      const col = Math.floor(x / scale) - 4;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      const dark = inside && modules.get(row, col) === 1;
      const value = dark !== inverted ? 0 : 255;
      rgba.set([value, value, value, 255], (y * side + x) * 4);
    }
  }
  return { rgba, width: side, height: side };
}

function plainPicture(side: number, pixel: (i: number) => number): Picture {
  const rgba = new Uint8ClampedArray(side * side * 4);
  for (let i = 0; i < side * side; i++) {
    const value = pixel(i);
    rgba.set([value, value, value, 255], i * 4);
  }
  return { rgba, width: side, height: side };
}

describe('reading a QR code from pixels', () => {
  it.each`
    case              | text
    ${'an address'}   | ${'https://www.example.com/path?q=1&r=2'}
    ${'plain words'}  | ${'hello world'}
    ${'Chinese text'} | ${'澜若浏览器 二维码'}
  `('reads $case', ({ text }) => {
    const picture = qrPicture(text);
    expect(decodeQrPixels(picture.rgba, picture.width, picture.height)).toBe(text);
  });

  it('reads a light code on a dark ground', () => {
    const picture = qrPicture('https://a.test/', { inverted: true });
    expect(decodeQrPixels(picture.rgba, picture.width, picture.height)).toBe('https://a.test/');
  });

  it.each`
    case                   | picture
    ${'a white picture'}   | ${plainPicture(120, () => 255)}
    ${'a striped picture'} | ${plainPicture(120, (i) => (Math.floor(i / 7) % 2 === 0 ? 0 : 255))}
  `('finds nothing in $case', ({ picture }: { picture: Picture }) => {
    expect(decodeQrPixels(picture.rgba, picture.width, picture.height)).toBeUndefined();
  });

  it('finds nothing when the size does not match the pixels', () => {
    const picture = qrPicture('https://a.test/');
    expect(decodeQrPixels(picture.rgba, picture.width + 10, picture.height)).toBeUndefined();
    expect(decodeQrPixels(new Uint8ClampedArray(0), 0, 0)).toBeUndefined();
  });
});
