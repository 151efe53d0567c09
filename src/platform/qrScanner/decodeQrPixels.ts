import jsQR from 'jsqr';

/** The text of a QR code found in RGBA pixels, dark on light or light on dark; absent when none. */
export function decodeQrPixels(rgba: Uint8ClampedArray, width: number, height: number): string | undefined {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) return undefined;
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : undefined;
}
