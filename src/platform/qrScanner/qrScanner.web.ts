import { decodeQrPixels } from './decodeQrPixels';
import { pickAlbumImage } from './pickImage';
import type { QrScanner } from './qrScanner.types';

// Photos from a phone are large; a code still reads at this size and decoding stays quick.
const maxSide = 1600;

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be read'));
    image.src = uri;
  });
}

/**
 * Browsers have no QR reader we can rely on (BarcodeDetector is missing on desktop Linux and
 * Windows), so the picture is drawn on a canvas and its pixels go to the JavaScript decoder.
 */
async function decodeImage(uri: string): Promise<string | undefined> {
  let image: HTMLImageElement;
  try {
    image = await loadImage(uri);
  } catch {
    return undefined;
  }
  const scale = Math.min(1, maxSide / Math.max(image.naturalWidth, image.naturalHeight));
  const width = Math.max(1, Math.round(image.naturalWidth * scale));
  const height = Math.max(1, Math.round(image.naturalHeight * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  // Transparent pixels read as black; a white ground keeps a code drawn on nothing readable.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  return decodeQrPixels(pixels.data, width, height);
}

export const platformQrScanner: QrScanner = { decodeImage, pickImage: pickAlbumImage };
