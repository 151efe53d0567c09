import { CameraUnavailable } from './CameraUnavailable';
import type { ScanCameraViewProps } from './ScanCameraView.types';

/**
 * The preview has no live scanner: the browser's barcode reader is missing on most desktops.
 * Pictures from the album are still decoded.
 */
export function ScanCameraView(_props: ScanCameraViewProps) {
  return <CameraUnavailable />;
}
