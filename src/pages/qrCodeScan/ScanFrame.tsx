import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import { kWhite } from '#/shell/theme/style';

const corner = 18;
const cornerWidth = 3;
const sweepMs = 2400;

/** The scan frame, half the view's size, with a white line sweeping down through it. */
export function ScanFrame() {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const sweep = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: sweepMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const side = size ? Math.min(size.width, size.height) / 2 : 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout}>
      {size && side > 0 && (
        <View
          testID="scan-frame"
          style={[
            styles.frame,
            { width: side, height: side, left: (size.width - side) / 2, top: (size.height - side) / 2 },
          ]}
        >
          <View style={[styles.corner, styles.topLeft]} />
          <View style={[styles.corner, styles.topRight]} />
          <View style={[styles.corner, styles.bottomLeft]} />
          <View style={[styles.corner, styles.bottomRight]} />
          <Animated.View
            style={[
              styles.line,
              {
                transform: [
                  { translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, side - 2] }) },
                ],
              },
            ]}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', overflow: 'hidden' },
  corner: { position: 'absolute', width: corner, height: corner, borderColor: kWhite },
  topLeft: { left: 0, top: 0, borderLeftWidth: cornerWidth, borderTopWidth: cornerWidth },
  topRight: { right: 0, top: 0, borderRightWidth: cornerWidth, borderTopWidth: cornerWidth },
  bottomLeft: { left: 0, bottom: 0, borderLeftWidth: cornerWidth, borderBottomWidth: cornerWidth },
  bottomRight: { right: 0, bottom: 0, borderRightWidth: cornerWidth, borderBottomWidth: cornerWidth },
  line: { position: 'absolute', left: 0, right: 0, top: 0, height: 2, backgroundColor: kWhite },
});
