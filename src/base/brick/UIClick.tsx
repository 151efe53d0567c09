import type { ReactNode } from 'react';
import { type AccessibilityRole, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';

import { buildRealChild } from './content';

export interface UIClickProps {
  child?: ReactNode;
  /** The same as child, for JSX. */
  children?: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** The prepared content a brick built on this one hands up; at most one entry. */
  supportChildList?: readonly ReactNode[];
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  /** Share of the free space of the row or column the brick sits in. */
  flex?: number;
  /** Extra style of the outermost view, applied last. */
  style?: StyleProp<ViewStyle>;
}

export function hasTap(props: Pick<UIClickProps, 'onTap' | 'onLongPress'>): boolean {
  return props.onTap !== undefined || props.onLongPress !== undefined;
}

/**
 * The view at the bottom of every brick: a pressable one reporting taps and long presses when
 * either is asked for (and no other gesture), a plain one otherwise.
 */
export function TapLayer({
  props,
  style,
  children,
}: {
  props: UIClickProps;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { onTap, onLongPress, accessibilityLabel, testID } = props;
  if (!hasTap(props)) {
    return (
      <View
        style={style}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={props.accessibilityRole}
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      style={style}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={props.accessibilityRole ?? 'button'}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A tap layer around a child. */
export function UIClick(props: UIClickProps) {
  const content = buildRealChild(props.child ?? props.children, props.supportChildList);
  const bare =
    !hasTap(props) &&
    props.style === undefined &&
    props.flex === undefined &&
    props.testID === undefined &&
    props.accessibilityLabel === undefined;
  if (bare) return <>{content}</>;
  const flex = props.flex === undefined ? undefined : { flex: props.flex };
  return (
    <TapLayer props={props} style={[flex, props.style]}>
      {content}
    </TapLayer>
  );
}
