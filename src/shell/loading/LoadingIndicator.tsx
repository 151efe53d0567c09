import LottieView from 'lottie-react-native';

import animation from '../../../assets/channel_pkg/files/loading.json';

/** The loading animation of the asset package, square. */
export function LoadingIndicator({ size }: { size: number }) {
  return (
    <LottieView
      testID="loading-animation"
      source={animation}
      autoPlay
      loop
      style={{ width: size, height: size }}
    />
  );
}
