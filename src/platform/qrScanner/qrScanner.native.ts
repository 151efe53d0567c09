import { scanFromURLAsync } from 'expo-camera';

import { pickAlbumImage } from './pickImage';
import type { QrScanner } from './qrScanner.types';

export const platformQrScanner: QrScanner = {
  async decodeImage(uri) {
    try {
      const results = await scanFromURLAsync(uri, ['qr']);
      return results.find((result) => result.data !== '')?.data;
    } catch {
      // A file the platform cannot read as a picture holds no code we can show.
      return undefined;
    }
  },
  pickImage: pickAlbumImage,
};
