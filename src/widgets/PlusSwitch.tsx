import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  PanResponder,
  Platform,
  StyleSheet,
  Switch,
  View,
} from 'react-native';

import { w } from '#/base/core/screenUtil';

import {
  lerpColor,
  plusSwitchDragPosition,
  plusSwitchGeometry,
  plusSwitchThumb,
  plusSwitchValueAfterDrag,
} from './plusSwitchGeometry';

export type SwitchType = 'material' | 'adaptive';

export interface PlusSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  activeTrackColor: string;
  trackWidth: number;
  trackHeight: number;
  switchType?: SwitchType;
  /** Draws the native-style switch when adaptive; the platform unless a test names one. */
  platform?: string;
  testID?: string;
  accessibilityLabel?: string;
}

const inactiveTrack = '#52000000';
const inactiveThumb = '#FFFAFAFA';
const activeThumb = '#FFFFFFFF';
const thumbShadow =
  '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)';
const useNativeDriver = false;

/** A toggle of any track size, drawn the same on every platform unless `adaptive` on iOS. */
export function PlusSwitch({
  value,
  onChanged,
  activeTrackColor,
  trackWidth,
  trackHeight,
  switchType = 'material',
  platform = Platform.OS,
  testID,
  accessibilityLabel,
}: PlusSwitchProps) {
  const geometry = plusSwitchGeometry(trackWidth, trackHeight);
  const [t, setT] = useState(value ? 1 : 0);
  const position = useRef(new Animated.Value(value ? 1 : 0)).current;
  const dragStart = useRef(0);
  const current = useRef(value ? 1 : 0);
  const dragged = useRef(false);
  const latest = useRef({ value, onChanged });
  latest.current = { value, onChanged };

  useEffect(() => {
    const id = position.addListener(({ value: next }) => {
      current.current = next;
      setT(next);
    });
    return () => position.removeListener(id);
  }, [position]);

  useEffect(() => {
    const target = value ? 1 : 0;
    const animation = Animated.timing(position, {
      toValue: target,
      duration: 200,
      easing: value ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [value, position]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 2,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          dragged.current = false;
          position.stopAnimation();
          dragStart.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          if (Math.abs(g.dx) > 2) dragged.current = true;
          if (!dragged.current) return;
          position.setValue(
            plusSwitchDragPosition(dragStart.current, g.dx, w(geometry.travel), I18nManager.isRTL),
          );
        },
        onPanResponderRelease: () => {
          const { value: was, onChanged: report } = latest.current;
          if (!dragged.current) {
            report(!was);
            return;
          }
          const after = plusSwitchValueAfterDrag(current.current);
          if (after !== was) report(after);
          else Animated.timing(position, { toValue: was ? 1 : 0, duration: 150, useNativeDriver }).start();
        },
      }),
    [position, geometry.travel],
  );

  if (switchType === 'adaptive' && (platform === 'ios' || platform === 'macos')) {
    return (
      <View style={[styles.center, { width: w(geometry.width), height: w(geometry.height) }]} testID={testID}>
        <Switch
          value={value}
          onValueChange={onChanged}
          trackColor={{ true: activeTrackColor }}
          thumbColor="#FFFFFF"
          accessibilityLabel={accessibilityLabel}
        />
      </View>
    );
  }

  const shown = I18nManager.isRTL ? 1 - t : t;
  const thumb = plusSwitchThumb(trackHeight, geometry.travel, shown);
  const activeTrack = activeTrackColor.length === 7 ? `#FF${activeTrackColor.slice(1)}` : activeTrackColor;
  return (
    <View
      {...responder.panHandlers}
      style={{ width: w(geometry.width), height: w(geometry.height) }}
      testID={testID}
      accessible
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
    >
      <View
        style={{
          position: 'absolute',
          left: w(geometry.trackLeft),
          top: w(geometry.trackTop),
          width: w(trackWidth),
          height: w(trackHeight),
          borderRadius: w(trackHeight / 2),
          backgroundColor: lerpColor(inactiveTrack, activeTrack, t),
        }}
      >
        <View
          style={{
            position: 'absolute',
            left: w(thumb.left),
            top: w(thumb.top),
            width: w(thumb.diameter),
            height: w(thumb.diameter),
            borderRadius: w(thumb.diameter / 2),
            backgroundColor: lerpColor(inactiveThumb, activeThumb, t),
            boxShadow: thumbShadow,
          }}
          testID={testID ? `${testID}-thumb` : undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
