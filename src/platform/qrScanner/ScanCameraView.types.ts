import type { ScanController } from './ScanController';

export interface ScanCameraViewProps {
  controller: ScanController;
}

/** Shown where the live picture would be when the camera cannot be used. */
export const cameraUnavailableText = '相机不可用';
