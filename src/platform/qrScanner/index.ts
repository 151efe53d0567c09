import { platformQrScanner } from './qrScanner';
import type { QrScanner } from './qrScanner.types';

export type { QrScanner };
export { ScanCameraView } from './ScanCameraView';
export type { ScanCameraViewProps } from './ScanCameraView.types';
export { ScanController } from './ScanController';

let current: QrScanner = platformQrScanner;

export function qrScanner(): QrScanner {
  return current;
}

/** Replaces the scanner; for tests. */
export function setQrScanner(next: QrScanner = platformQrScanner): void {
  current = next;
}
