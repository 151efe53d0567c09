import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

interface Props {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  color: string;
}

const thumb = 20;

/** A plain horizontal slider; the toolkit has none of its own. */
export function FontSlider({ value, min, max, onChange, color }: Props) {
  const [width, setWidth] = useState(0);
  const latest = useRef({ width, onChange });
  latest.current = { width, onChange };
  const toValue = (x: number) => {
    const span = Math.max(1, latest.current.width - thumb);
    const ratio = Math.min(1, Math.max(0, (x - thumb / 2) / span));
    return min + ratio * (max - min);
  };
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (e) => latest.current.onChange(toValue(e.nativeEvent.locationX)),
        onPanResponderMove: (e) => latest.current.onChange(toValue(e.nativeEvent.locationX)),
      }),
    // toValue reads only the latest refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const left = ((value - min) / (max - min)) * Math.max(0, width - thumb);
  return (
    <View
      style={styles.box}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="字号"
      accessibilityValue={{ min, max, now: Math.round(value) }}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: color }]} />
      <View pointerEvents="none" style={[styles.thumb, { left, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: 40, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, marginHorizontal: thumb / 2, opacity: 0.4 },
  thumb: { position: 'absolute', width: thumb, height: thumb, borderRadius: thumb / 2, top: 10 },
});
