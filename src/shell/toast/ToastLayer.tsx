import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { kAppThemeColor, kWhite } from '#/shell/theme/style';

import { toastStore } from './toast';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The toast, centred on the line at 80 % of the safe area's height. A plain toast never takes
 * touches; one with an action is a bar whose button does.
 */
export const ToastLayer = observer(function ToastLayer() {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const message = toastStore.current;
  if (!message) return null;
  if (message.action) {
    const { label } = message.action;
    return (
      <View
        testID="toast-layer"
        style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        pointerEvents="box-none"
      >
        <View style={styles.area} pointerEvents="box-none">
          <View testID="toast" style={styles.bar} accessibilityLiveRegion="polite">
            <Text style={[styles.text, styles.barText]} numberOfLines={1}>
              {message.text}
            </Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => toastStore.press(message.id)}
              hitSlop={w(8)}
              testID="toast-action"
            >
              <Text style={[styles.action, { color: kAppThemeColor() }]}>{label}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
  return (
    <View
      testID="toast-layer"
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      pointerEvents="none"
    >
      <View style={styles.area}>
        {/* A zero-high line: the box is centred on it. */}
        <View style={styles.line}>
          <View testID="toast" style={styles.box} accessibilityLiveRegion="polite">
            <Text style={styles.text}>{message.text}</Text>
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  line: {
    position: 'absolute',
    top: '80%',
    left: 0,
    right: 0,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  box: {
    maxWidth: '80%',
    // Dark enough to read over any page.
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: w(8),
    paddingHorizontal: w(16),
    paddingVertical: w(10),
  },
  text: { color: kWhite, fontSize: sp(17), textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: w(16),
    right: w(16),
    // Over the bottom bar, where the thumb is.
    bottom: w(84),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    borderRadius: w(8),
    paddingHorizontal: w(16),
    paddingVertical: w(12),
  },
  barText: { flex: 1, fontSize: sp(15), textAlign: 'left' },
  action: { fontSize: sp(15), fontWeight: '600', marginLeft: w(16) },
});
