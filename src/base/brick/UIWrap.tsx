import type { ReactNode } from 'react';
import { View } from 'react-native';

import { alignOf, type Axis, justifyOf, type Length, type MainAxisAlignment, scaled } from './layout';
import { ContainerBox, type UIContainerProps } from './UIContainer';

export type WrapCrossAlignment = 'start' | 'end' | 'center';

export interface UIWrapProps extends Omit<UIContainerProps, 'child' | 'alignment'> {
  /** Default "horizontal". */
  direction?: Axis;
  /** How each run is placed along the main axis; default "start". */
  alignment?: MainAxisAlignment;
  /** The gap between children of a run. */
  spacing?: Length;
  /** The gap between runs. */
  runSpacing?: Length;
  /** How children are placed across their run; default "start". */
  crossAxisAlignment?: WrapCrossAlignment;
  /** "up" stacks the runs from the bottom upwards. */
  verticalDirection?: 'down' | 'up';
  children?: ReactNode;
}

/** Children flowing into runs. */
export function UIWrap(props: UIWrapProps) {
  const horizontal = (props.direction ?? 'horizontal') === 'horizontal';
  const spacing = props.spacing === undefined ? 0 : scaled(props.spacing);
  const runSpacing = props.runSpacing === undefined ? 0 : scaled(props.runSpacing);
  const wrap = (
    <View
      style={{
        flexDirection: horizontal ? 'row' : 'column',
        flexWrap: props.verticalDirection === 'up' ? 'wrap-reverse' : 'wrap',
        justifyContent: justifyOf[props.alignment ?? 'start'],
        alignItems: alignOf[props.crossAxisAlignment ?? 'start'],
        alignContent: 'flex-start',
        flexGrow: 1,
        columnGap: horizontal ? spacing : runSpacing,
        rowGap: horizontal ? runSpacing : spacing,
      }}
    >
      {props.children}
    </View>
  );
  return <ContainerBox props={{ ...props, alignment: undefined }}>{wrap}</ContainerBox>;
}
