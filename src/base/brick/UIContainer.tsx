import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { buildRealChild } from './content';
import {
  type Alignment,
  alignmentPoint,
  alignmentStyle,
  type BoxConstraints,
  type ClipBehavior,
  constraintsStyle,
  type Insets,
  insetsStyle,
  type Length,
  scaled,
  scaledSize,
} from './layout';
import { TapLayer, type UIClickProps } from './UIClick';

/** Colours are CSS colour strings; callers turn colour texts into them with `kAppColor`. */
export interface UIContainerProps extends UIClickProps {
  radius?: Length;
  topLeftRadius?: Length;
  topRightRadius?: Length;
  bottomRightRadius?: Length;
  bottomLeftRadius?: Length;
  borderColor?: string;
  borderWidth?: Length;
  gradientStartColor?: string;
  gradientEndColor?: string;
  gradientBegin?: Alignment;
  gradientEnd?: Alignment;
  bgColor?: string;
  /** Replaces the corners, border, gradient and fill; a style used as it is, unscaled. */
  decoration?: ViewStyle;
  alignment?: Alignment;
  padding?: Insets;
  margin?: Insets;
  width?: Length;
  height?: Length;
  constraints?: BoxConstraints;
  clipBehavior?: ClipBehavior;
}

export interface CornerRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomRightRadius: number;
  borderBottomLeftRadius: number;
}

/** Each corner's own radius when set, otherwise the shared one. */
export function cornerRadii(props: UIContainerProps): CornerRadii {
  const shared = props.radius ?? 0;
  return {
    borderTopLeftRadius: scaled(props.topLeftRadius ?? shared),
    borderTopRightRadius: scaled(props.topRightRadius ?? shared),
    borderBottomRightRadius: scaled(props.bottomRightRadius ?? shared),
    borderBottomLeftRadius: scaled(props.bottomLeftRadius ?? shared),
  };
}

/** The corners the content of the box is clipped to. */
export function clipRadii(props: UIContainerProps): ViewStyle {
  if (!props.decoration) {
    const radii: ViewStyle = {};
    for (const [key, value] of Object.entries(cornerRadii(props))) {
      if (value > 0) radii[key as keyof CornerRadii] = value;
    }
    return radii;
  }
  const d = props.decoration;
  const keys = [
    'borderRadius',
    'borderTopLeftRadius',
    'borderTopRightRadius',
    'borderBottomRightRadius',
    'borderBottomLeftRadius',
  ] as const;
  const radii: ViewStyle = {};
  for (const key of keys) if (d[key] !== undefined) radii[key] = d[key] as number;
  return radii;
}

export interface Decoration {
  style: ViewStyle;
  gradient?: { colors: [string, string]; start: { x: number; y: number }; end: { x: number; y: number } };
}

/** The box's own drawing: corners, fill or gradient, border. */
export function decorationOf(props: UIContainerProps): Decoration {
  if (props.decoration) return { style: props.decoration };
  const style: ViewStyle = { ...cornerRadii(props) };
  if (props.bgColor !== undefined) style.backgroundColor = props.bgColor;
  else if (props.gradientStartColor === undefined) style.backgroundColor = 'transparent';
  if (props.borderWidth !== undefined) {
    style.borderWidth = scaled(props.borderWidth);
    style.borderColor = props.borderColor ?? 'transparent';
  }
  if (props.gradientStartColor === undefined) return { style };
  // The gradient is drawn instead of the fill.
  delete style.backgroundColor;
  return {
    style,
    gradient: {
      colors: [props.gradientStartColor, props.gradientEndColor ?? 'transparent'],
      start: alignmentPoint[props.gradientBegin ?? 'centerLeft'],
      end: alignmentPoint[props.gradientEnd ?? 'centerRight'],
    },
  };
}

function insetRadii(style: ViewStyle): ViewStyle {
  const border = typeof style.borderWidth === 'number' ? style.borderWidth : 0;
  const inner = (r: unknown) => (typeof r === 'number' ? Math.max(0, r - border) : undefined);
  return {
    borderTopLeftRadius: inner(style.borderTopLeftRadius),
    borderTopRightRadius: inner(style.borderTopRightRadius),
    borderBottomRightRadius: inner(style.borderBottomRightRadius),
    borderBottomLeftRadius: inner(style.borderBottomLeftRadius),
  };
}

/** The decorated, sized and spaced box around the content; it is also the tap layer. */
export function ContainerBox({ props, children }: { props: UIContainerProps; children: ReactNode }) {
  const decoration = decorationOf(props);
  const layout: ViewStyle = {
    ...insetsStyle(props.margin, 'margin'),
    ...insetsStyle(props.padding, 'padding'),
    ...constraintsStyle(props.constraints),
    ...alignmentStyle(props.alignment),
  };
  const width = scaledSize(props.width);
  const height = scaledSize(props.height);
  if (width !== undefined) layout.width = width;
  if (height !== undefined) layout.height = height;
  if (props.flex !== undefined) layout.flex = props.flex;
  if ((props.clipBehavior ?? 'none') !== 'none') layout.overflow = 'hidden';
  const gradient = decoration.gradient;
  return (
    <TapLayer props={props} style={[decoration.style, layout, props.style]}>
      {gradient && (
        <LinearGradient
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          style={[StyleSheet.absoluteFill, insetRadii(decoration.style)]}
          pointerEvents="none"
        />
      )}
      {children}
    </TapLayer>
  );
}

/** The decorated box. */
export function UIContainer(props: UIContainerProps) {
  const content = buildRealChild(props.child ?? props.children, props.supportChildList);
  return <ContainerBox props={props}>{content}</ContainerBox>;
}
