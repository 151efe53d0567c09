import { StyleSheet, Text, View } from 'react-native';

import { cameraUnavailableText } from './ScanCameraView.types';

/** Black where the live picture would be; the text once it is clear the camera cannot be used. */
export function CameraUnavailable({ waiting = false }: { waiting?: boolean }) {
  return (
    <View style={styles.unavailable} testID="scan-camera-unavailable">
      {!waiting && <Text style={styles.text}>{cameraUnavailableText}</Text>}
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
