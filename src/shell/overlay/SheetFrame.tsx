import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet } from 'react-native';

import { h, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { KeyboardDismissView } from '#/shell/keyboard/keyboardDismiss';
import { kWhite } from '#/shell/theme/style';

import { overlayStore, type SheetEntry } from './overlayStore';

const useNativeDriver = Platform.OS !== 'web';
const slideMs = 220;
/** A drag beyond this share of the height, or a downward flick, closes the sheet. */
const closeShare = 0.3;
const flickVelocity = 0.8;

/** A panel sliding up from the bottom edge over its barrier. */
export const SheetFrame = observer(function SheetFrame({ entry }: { entry: SheetEntry }) {
  const { options } = entry;
  const height = h(options.height);
  const offset = useRef(new Animated.Value(height)).current;
  const closing = overlayStore.closing.has(entry.id);

  useEffect(() => {
    const animation = Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [offset]);

  useEffect(() => {
    if (!closing) return;
    const animation = Animated.timing(offset, { toValue: height, duration: slideMs, useNativeDriver });
    animation.start(() => overlayStore.finishClosing(entry.id));
    return () => animation.stop();
  }, [closing, entry.id, height, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > height * closeShare || g.vy > flickVelocity) {
            entry.close();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver, bounciness: 0 }).start();
        },
      }),
    [entry, height, offset],
  );

  const radius = w(options.radius ?? 12);
  const hidden = overlayStore.covered.has(entry.id);
  const barrierOpacity = offset.interpolate({
    inputRange: [0, height],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View
      testID="overlay-sheet"
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={closing ? 'none' : 'auto'}
      accessibilityViewIsModal
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: barrierOpacity }]}>
        <Pressable
          testID="overlay-barrier"
          style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
          accessible={entry.dismissible}
          accessibilityLabel="关闭弹窗"
          onPress={() => {
            if (entry.dismissible) entry.close();
          }}
        />
      </Animated.View>
      <Animated.View
        {...(options.dragHandler ? pan.panHandlers : {})}
        style={[
          styles.panel,
          {
            height,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            backgroundColor: options.backgroundColor ?? kWhite,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        <KeyboardDismissView style={styles.content}>{entry.render(entry.close)}</KeyboardDismissView>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  content: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
