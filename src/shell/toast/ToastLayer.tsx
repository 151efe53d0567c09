import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sp, w } from '#/base/core/screenUtil';
import { kWhite } from '#/shell/theme/style';

import { toastStore } from './toast';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The toast, centred on the line at 80 % of the safe area's height; it never takes touches. */
export const ToastLayer = observer(function ToastLayer() {
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const message = toastStore.current;
  if (!message) return null;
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
});
