import { StyleSheet, Text, View } from 'react-native';

import { cameraUnavailableText, type ScanCameraViewProps } from './ScanCameraView.types';

/**
 * The preview has no live scanner: the browser's barcode reader is missing on most desktops.
 * Pictures from the album are still decoded.
 */
export function ScanCameraView(_props: ScanCameraViewProps) {
  return (
    <View style={styles.unavailable} testID="scan-camera-unavailable">
      <Text style={styles.text}>{cameraUnavailableText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unavailable: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
