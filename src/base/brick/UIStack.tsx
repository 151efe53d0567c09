import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { alignmentStyle } from './layout';
import { ContainerBox, type UIContainerProps } from './UIContainer';

export interface UIStackProps extends Omit<UIContainerProps, 'child'> {
  children?: ReactNode;
}

/**
 * Children on top of each other. The first child gives the stack its size; each later one is
 * laid over the whole stack at the box's alignment (top left when none), so a child placed with
 * `position: 'absolute'` is placed against the stack's edges.
 */
export function UIStack(props: UIStackProps) {
  const [first, ...rest] = Children.toArray(props.children);
  const place = alignmentStyle(props.alignment ?? 'topLeft');
  const stack = (
    <View style={[styles.stack, place]}>
      {first}
      {rest.map((child, index) => (
        <View key={index} style={[StyleSheet.absoluteFill, place]} pointerEvents="box-none">
          {child}
        </View>
      ))}
    </View>
  );
  // The box's alignment places the layers, not the stack itself.
  return <ContainerBox props={{ ...props, alignment: undefined }}>{stack}</ContainerBox>;
}

const styles = StyleSheet.create({ stack: { flexGrow: 1 } });
