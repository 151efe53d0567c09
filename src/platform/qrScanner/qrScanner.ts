import type { QrScanner } from './qrScanner.types';

/** Node tools have neither pictures nor an album. */
export const platformQrScanner: QrScanner = {
  decodeImage: async () => undefined,
  pickImage: async () => undefined,
};
