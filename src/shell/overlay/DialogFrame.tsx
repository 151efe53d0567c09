import { useEffect, useRef } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';

import { observer } from '#/lib/reactive';
import { KeyboardDismissView } from '#/shell/keyboard/keyboardDismiss';

import { type DialogEntry, overlayStore } from './overlayStore';

const useNativeDriver = Platform.OS !== 'web';

/** A dialog centred over its barrier, fading in. */
export const DialogFrame = observer(function DialogFrame({ entry }: { entry: DialogEntry }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [opacity]);

  const hidden = overlayStore.covered.has(entry.id);
  return (
    <Animated.View
      testID="overlay-dialog"
      style={[StyleSheet.absoluteFill, { opacity }, hidden && styles.hidden]}
      accessibilityViewIsModal
    >
      <Pressable
        testID="overlay-barrier"
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        accessible={entry.dismissible}
        accessibilityLabel="关闭弹窗"
        onPress={() => {
          if (entry.dismissible) entry.close();
        }}
      />
      <KeyboardAvoidingView
        style={styles.center}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <KeyboardDismissView style={styles.slot} pointerEvents="box-none">
          {entry.render(entry.close)}
        </KeyboardDismissView>
      </KeyboardAvoidingView>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center' },
  slot: { alignSelf: 'stretch' },
});
