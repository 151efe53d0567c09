import { StyleSheet, View } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';

import { loadingStore } from './Loading';
import { LoadingIndicator } from './LoadingIndicator';

/** While shown, the indicator sits in a dark box in the middle and the screen takes no touches. */
export const LoadingLayer = observer(function LoadingLayer() {
  if (!loadingStore.visible) return null;
  const { indicatorWidth, boxRadius, boxPadding } = loadingStore.look;
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.mask]}
      accessibilityLabel="加载中"
      accessibilityRole="progressbar"
    >
      <View testID="loading-box" style={[styles.box, { borderRadius: boxRadius, padding: w(boxPadding) }]}>
        <LoadingIndicator size={w(indicatorWidth)} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  mask: { alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: 'rgba(0, 0, 0, 0.85)', overflow: 'hidden' },
});
