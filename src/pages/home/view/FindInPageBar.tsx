import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import type { FindInPage } from '#/services/pageTools/FindInPage';
import {
  kAppLineColor,
  kAppTextColor,
  kAppThemeColor,
  kFieldColor,
  kGreyTextColor,
  kLightTextColor,
  kWhite,
} from '#/shell/theme/style';

/** Over the top of the page: the text to find, "当前/总数", the arrows and "完成". */
export const FindInPageBar = observer(function FindInPageBar({ finder }: { finder: FindInPage }) {
  const hasMatches = finder.count > 0;
  const arrowColor = hasMatches ? kAppTextColor() : kLightTextColor;
  return (
    <View style={[styles.bar, { height: w(48), paddingHorizontal: w(12) }]} testID="find-bar">
      <View style={[styles.field, { height: w(32), borderRadius: w(16), paddingHorizontal: w(12) }]}>
        <TextInput
          autoFocus
          value={finder.query}
          onChangeText={(text) => void finder.setQuery(text)}
          onSubmitEditing={() => void finder.step(true)}
          placeholder="页内查找"
          placeholderTextColor={kGreyTextColor}
          returnKeyType="search"
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel="页内查找"
          style={[styles.input, { fontSize: sp(14), color: kAppTextColor() }]}
          testID="find-input"
        />
        <Text style={{ fontSize: sp(13), color: kGreyTextColor, marginLeft: w(8) }} testID="find-count">
          {finder.label}
        </Text>
      </View>
      <Pressable
        onPress={() => void finder.step(false)}
        disabled={!hasMatches}
        accessibilityRole="button"
        accessibilityLabel="上一个"
        accessibilityState={{ disabled: !hasMatches }}
        style={[styles.arrow, { width: w(32), height: w(32) }]}
        testID="find-previous"
      >
        <Text style={{ fontSize: sp(16), color: arrowColor }}>▲</Text>
      </Pressable>
      <Pressable
        onPress={() => void finder.step(true)}
        disabled={!hasMatches}
        accessibilityRole="button"
        accessibilityLabel="下一个"
        accessibilityState={{ disabled: !hasMatches }}
        style={[styles.arrow, { width: w(32), height: w(32) }]}
        testID="find-next"
      >
        <Text style={{ fontSize: sp(16), color: arrowColor }}>▼</Text>
      </Pressable>
      <Pressable
        onPress={() => finder.close()}
        accessibilityRole="button"
        style={{ paddingLeft: w(8) }}
        testID="find-done"
      >
        <Text style={{ fontSize: sp(15), color: kAppThemeColor() }}>完成</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kAppLineColor,
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: kFieldColor },
  input: { flex: 1, padding: 0 },
  arrow: { alignItems: 'center', justifyContent: 'center' },
});
