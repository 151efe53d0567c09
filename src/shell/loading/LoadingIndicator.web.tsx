import { ActivityIndicator, View } from 'react-native';

/** Lottie needs the dotLottie player in a browser, which the preview does not bundle. */
export function LoadingIndicator({ size }: { size: number }) {
  return (
    <View
      testID="loading-animation"
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <ActivityIndicator color="#FFFFFF" size="large" />
    </View>
  );
}
