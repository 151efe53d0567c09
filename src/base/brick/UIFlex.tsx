import type { ReactNode } from 'react';
import { View } from 'react-native';

import { alignOf, type Axis, type CrossAxisAlignment, justifyOf, type MainAxisAlignment } from './layout';
import { ContainerBox, type UIContainerProps } from './UIContainer';

export interface UIFlexProps extends Omit<UIContainerProps, 'child'> {
  direction: Axis;
  /** Default "start". */
  mainAxisAlignment?: MainAxisAlignment;
  /** Default "center". */
  crossAxisAlignment?: CrossAxisAlignment;
  children?: ReactNode;
}

/** A row or column of children in a box. */
export function UIFlex(props: UIFlexProps) {
  const flex = (
    <View
      style={{
        flexDirection: props.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: justifyOf[props.mainAxisAlignment ?? 'start'],
        alignItems: alignOf[props.crossAxisAlignment ?? 'center'],
        flexGrow: 1,
      }}
    >
      {props.children}
    </View>
  );
  return <ContainerBox props={props}>{flex}</ContainerBox>;
}

export type UIRowProps = Omit<UIFlexProps, 'direction'>;

export function UIRow(props: UIRowProps) {
  return <UIFlex {...props} direction="horizontal" />;
}

export function UIColumn(props: UIRowProps) {
  return <UIFlex {...props} direction="vertical" />;
}
