import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { w } from '#/base/core/screenUtil';
import { kAppLineColor, kAppThemeColor, kWhite } from '#/shell/theme/style';

import { offsetOfValue, type StepScale, valueAtOffset } from './stepSliderRules';

interface Props extends StepScale {
  value: number;
  onChange: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** A slider in steps: a tap or a drag on the track picks the nearest step. */
export function StepSlider({ value, onChange, accessibilityLabel, testID, ...scale }: Props) {
  const [width, setWidth] = useState(0);
  const last = useRef(value);
  last.current = value;
  const pick = (event: GestureResponderEvent) => {
    const next = valueAtOffset(event.nativeEvent.locationX, width, scale);
    if (next !== last.current) {
      last.current = next;
      onChange(next);
    }
  };
  const nudge = (by: number) => {
    const next = Math.min(scale.max, Math.max(scale.min, value + by));
    if (next !== value) onChange(next);
  };
  const thumb = w(22);
  const at = offsetOfValue(value, scale) * width;
  return (
    <View
      style={[styles.track, { height: thumb + w(12) }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: scale.min, max: scale.max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        nudge(event.nativeEvent.actionName === 'increment' ? scale.step : -scale.step)
      }
      testID={testID}
    >
      {/* The pieces take no touches, so every touch lands on the track and is measured along it. */}
      <View pointerEvents="none" style={[styles.rail, { height: w(4), borderRadius: w(2) }]} />
      <View
        pointerEvents="none"
        style={[
          styles.fill,
          { width: at, height: w(4), borderRadius: w(2), backgroundColor: kAppThemeColor() },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.thumb,
          {
            width: thumb,
            height: thumb,
            borderRadius: thumb / 2,
            left: at - thumb / 2,
            borderColor: kAppThemeColor(),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { justifyContent: 'center' },
  rail: { backgroundColor: kAppLineColor },
  fill: { position: 'absolute', left: 0 },
  thumb: { position: 'absolute', backgroundColor: kWhite, borderWidth: 2 },
});
