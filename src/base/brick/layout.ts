import type { DimensionValue, FlexAlignType, TextStyle, ViewStyle } from 'react-native';

import { sp, w } from '#/base/core/screenUtil';

/**
 * Brick sizes are design units of the 375-wide design screen and are scaled by the screen's
 * width (`w`): width, height, constraints, padding, margin, radii, border width and spacings.
 * Font sizes are design points scaled with `sp`. A value that is already in device pixels
 * (for example one scaled by height with `h`) is passed as `dp(value)` and kept as it is.
 */
export interface Dp {
  readonly dp: number;
}

export type Length = number | Dp;

/** Marks a length that is already in device pixels, so the bricks do not scale it again. */
export function dp(value: number): Dp {
  return { dp: value };
}

export function scaled(value: Length): number {
  return typeof value === 'number' ? w(value) : value.dp;
}

export function scaledOrUndefined(value: Length | undefined): number | undefined {
  return value === undefined ? undefined : scaled(value);
}

/** A width or height; infinity means as wide or high as the parent allows. */
export function scaledSize(value: Length | undefined): DimensionValue | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number' && value === Infinity) return '100%';
  return scaled(value);
}

export function scaledFont(size: number | undefined): number | undefined {
  return size === undefined ? undefined : sp(size);
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Each alignment as a point of the unit square, (0, 0) at the top left. */
export const alignmentPoint: Record<Alignment, { x: number; y: number }> = {
  topLeft: { x: 0, y: 0 },
  topCenter: { x: 0.5, y: 0 },
  topRight: { x: 1, y: 0 },
  centerLeft: { x: 0, y: 0.5 },
  center: { x: 0.5, y: 0.5 },
  centerRight: { x: 1, y: 0.5 },
  bottomLeft: { x: 0, y: 1 },
  bottomCenter: { x: 0.5, y: 1 },
  bottomRight: { x: 1, y: 1 },
};

const flexOfFraction = (f: number): 'flex-start' | 'center' | 'flex-end' =>
  f === 0 ? 'flex-start' : f === 1 ? 'flex-end' : 'center';

/** Places the children of a column box at the alignment. */
export function alignmentStyle(alignment: Alignment | undefined): ViewStyle {
  if (!alignment) return {};
  const p = alignmentPoint[alignment];
  return { justifyContent: flexOfFraction(p.y), alignItems: flexOfFraction(p.x) };
}

export type Insets =
  | Length
  | {
      left?: Length;
      top?: Length;
      right?: Length;
      bottom?: Length;
      horizontal?: Length;
      vertical?: Length;
    };

export function insetsStyle(insets: Insets | undefined, kind: 'padding' | 'margin'): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number' || 'dp' in insets) return { [kind]: scaled(insets as Length) };
  const pick = (own: Length | undefined, axis: Length | undefined) => scaledOrUndefined(own ?? axis);
  const style: Record<string, number> = {};
  const sides = {
    Left: pick(insets.left, insets.horizontal),
    Right: pick(insets.right, insets.horizontal),
    Top: pick(insets.top, insets.vertical),
    Bottom: pick(insets.bottom, insets.vertical),
  };
  for (const [name, value] of Object.entries(sides)) if (value !== undefined) style[`${kind}${name}`] = value;
  return style as ViewStyle;
}

export interface BoxConstraints {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

export function constraintsStyle(c: BoxConstraints | undefined): ViewStyle {
  if (!c) return {};
  const style: ViewStyle = {};
  if (c.minWidth !== undefined) style.minWidth = scaledSize(c.minWidth);
  if (c.maxWidth !== undefined && c.maxWidth !== Infinity) style.maxWidth = scaledSize(c.maxWidth);
  if (c.minHeight !== undefined) style.minHeight = scaledSize(c.minHeight);
  if (c.maxHeight !== undefined && c.maxHeight !== Infinity) style.maxHeight = scaledSize(c.maxHeight);
  return style;
}

/** "none" draws content outside the box; the other modes clip it to the box. */
export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type Axis = 'horizontal' | 'vertical';

export const justifyOf: Record<MainAxisAlignment, ViewStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

export const alignOf: Record<CrossAxisAlignment, FlexAlignType> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900 | 'normal' | 'bold';

export function fontWeightStyle(weight: FontWeight | undefined): TextStyle['fontWeight'] {
  if (weight === undefined) return undefined;
  return typeof weight === 'number' ? (String(weight) as TextStyle['fontWeight']) : weight;
}
