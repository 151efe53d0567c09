import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sp } from '#/base/core/screenUtil';
import { kAppThemeColor } from '#/shell/theme/style';

/** A small outlined pill with a filled square: stops the answer and keeps what arrived. */
export function AiStopControl({ onPress }: { onPress: () => void }) {
  const color = kAppThemeColor();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.stop, { borderColor: color }]}
      accessibilityRole="button"
      accessibilityLabel="停止回答"
      testID="stop-answer"
    >
      <View style={[styles.square, { backgroundColor: color }]} />
      <Text style={{ color, fontSize: sp(12) }}>停止回答</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stop: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
  },
  square: { width: 8, height: 8, borderRadius: 1.5, marginRight: 6 },
});
