import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { TileStateStorage } from './tileStateStorage';

/** When the divider colour shows; pages use `never`. */
export type DividerDisplayTime = 'never' | 'always' | 'collapsed' | 'expanded';

export interface UserExpansionTileProps {
  header: ReactNode;
  children: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  dividerDisplayTime?: DividerDisplayTime;
  storage?: TileStateStorage;
  storageKey?: string;
  /** What a screen reader hears for the header. */
  accessibilityLabel?: string;
  testID?: string;
}

const dividerColor = '#FF0000';
const durationMs = 200;

function dividerShown(mode: DividerDisplayTime, expanded: boolean): boolean {
  if (mode === 'always') return true;
  if (mode === 'collapsed') return !expanded;
  if (mode === 'expanded') return expanded;
  return false;
}

/** A header that opens and closes the children below it. */
export function UserExpansionTile({
  header,
  children,
  onExpansionChanged,
  dividerDisplayTime = 'never',
  storage,
  storageKey,
  accessibilityLabel,
  testID,
}: UserExpansionTileProps) {
  const [expanded, setExpanded] = useState(() =>
    storage && storageKey !== undefined ? (storage.read(storageKey) ?? false) : false,
  );
  const [animating, setAnimating] = useState(false);
  const [bodyHeight, setBodyHeight] = useState(0);
  const factor = useRef(new Animated.Value(expanded ? 1 : 0)).current;

  useEffect(() => () => factor.stopAnimation(), [factor]);

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    setAnimating(true);
    Animated.timing(factor, {
      toValue: next ? 1 : 0,
      duration: durationMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start(() => setAnimating(false));
    if (storage && storageKey !== undefined) storage.write(storageKey, next);
    onExpansionChanged?.(next);
  };

  const divider = dividerShown(dividerDisplayTime, expanded) ? dividerColor : 'transparent';
  const built = expanded || animating;
  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: divider }} testID={testID}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded }}
        testID={testID ? `${testID}-header` : undefined}
      >
        {header}
      </Pressable>
      <View style={[styles.divider, { backgroundColor: divider }]} />
      {built ? (
        <Animated.View
          style={[
            styles.clip,
            bodyHeight > 0
              ? { height: factor.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] }) }
              : undefined,
          ]}
        >
          <View
            style={bodyHeight > 0 ? styles.measured : undefined}
            onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}
            testID={testID ? `${testID}-body` : undefined}
          >
            {children}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
});
