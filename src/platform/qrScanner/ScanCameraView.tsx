import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { reaction } from '#/lib/reactive';
import { observer } from '#/lib/reactive';

import { CameraUnavailable } from './CameraUnavailable';
import type { ScanCameraViewProps } from './ScanCameraView.types';

const qrOnly = { barcodeTypes: ['qr' as const] };

/** The back camera's live picture, reading QR codes; it asks for the camera permission itself. */
export const ScanCameraView = observer(function ScanCameraView({ controller }: ScanCameraViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [failed, setFailed] = useState(false);
  const camera = useRef<CameraView>(null);

  const asked = useRef(false);
  const [asking, setAsking] = useState(false);

  // Asked once per opening: a refusal is not met with the system prompt again and again.
  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    setAsking(true);
    void requestPermission().finally(() => setAsking(false));
  }, [permission, requestPermission]);

  // Android has no "active" switch: the preview is paused through the view itself.
  useEffect(
    () =>
      reaction(
        () => controller.paused,
        (paused) => {
          if (paused) void camera.current?.pausePreview().catch(() => undefined);
        },
      ),
    [controller],
  );

  if (permission?.granted !== true || failed) {
    // Nothing is said while the answer is not known yet.
    const waiting = permission === null || asking || (permission.canAskAgain && !asked.current);
    return <CameraUnavailable waiting={waiting && !failed} />;
  }
  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      active={!controller.paused}
      enableTorch={controller.torchOn}
      barcodeScannerSettings={qrOnly}
      onBarcodeScanned={controller.paused ? undefined : (result) => controller.report(result.data)}
      onMountError={() => setFailed(true)}
    />
  );
});
