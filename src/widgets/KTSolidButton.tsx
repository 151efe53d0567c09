import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { kAppColor } from '#/base/core/color';
import { Get } from '#/base/core/registry';
import { h, sp, w } from '#/base/core/screenUtil';
import { observer } from '#/lib/reactive';
import { ThemeController } from '#/shell/theme/ThemeController';

/** A margin in design units: one value for every side, or per side. */
export type Margin = number | { left?: number; top?: number; right?: number; bottom?: number };

export interface KTSolidButtonProps {
  onTap?: () => void;
  text: string;
  textColor: string;
  /** Background; the theme colour, following theme changes, when not given. */
  color?: string;
  fontSize?: number;
  height?: number;
  margin?: Margin;
  radius?: number;
  testID?: string;
}

function marginStyle(margin: Margin | undefined): ViewStyle {
  if (margin === undefined) return {};
  if (typeof margin === 'number') return { marginHorizontal: w(margin), marginVertical: h(margin) };
  return {
    marginLeft: w(margin.left ?? 0),
    marginTop: h(margin.top ?? 0),
    marginRight: w(margin.right ?? 0),
    marginBottom: h(margin.bottom ?? 0),
  };
}

/** A solid rounded button filling the width of its slot; sizes are design units. */
export const KTSolidButton = observer(function KTSolidButton({
  onTap,
  text,
  textColor,
  color,
  fontSize = 14,
  height = 48,
  margin,
  radius = 24,
  testID,
}: KTSolidButtonProps) {
  const background = color ?? kAppColor(Get.find(ThemeController).themeModel.themeColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        styles.button,
        { backgroundColor: background, height: h(height), borderRadius: w(radius) },
        marginStyle(margin),
      ]}
    >
      <Text style={[styles.text, { color: textColor, fontSize: sp(fontSize) }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { fontWeight: '500', textAlign: 'center' },
});
