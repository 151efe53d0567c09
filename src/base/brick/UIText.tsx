/*
 * Draws one text with optional neighbours and puts the result in a container box. `UIText` turns
 * its props into a text style and a scaled gap, then nests the text in a row beside the left
 * image, and that row in a column between the top view and the bottom text. `wrapContent` picks
 * one of two matching style sets for the column, the row and the text, so the three have to change
 * together. The box receives the same props.
 */
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { refuseChildList } from './content';
import { type FontWeight, fontWeightStyle, type Length, scaled, scaledFont } from './layout';
import { ContainerBox, type UIContainerProps } from './UIContainer';
import { UIEmptyWidget } from './UIEmptyWidget';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface UITextProps extends UIContainerProps {
  text?: string;
  textColor?: string;
  /** Design points, scaled with `sp`. */
  fontSize?: number;
  fontWeight?: FontWeight;
  fontFamily?: string;
  /** The package the font family belongs to; the family becomes "packages/<package>/<family>". */
  fontPackage?: string;
  textAlign?: TextStyle['textAlign'];
  maxLines?: number;
  overflow?: TextOverflow;
  /** True: the brick is as small as its text. False: the text takes the whole width allowed. */
  wrapContent?: boolean;
  leftImage?: ReactNode;
  topView?: ReactNode;
  bottomText?: ReactNode;
  /** The gap between the text and each image or view around it. */
  spacing?: Length;
  /** Extra text style (line height, letter spacing, ...), applied last. */
  textStyle?: StyleProp<TextStyle>;
}

/**
 * A package without a family gives undefined, and an empty package leaves the family bare. "Mono"
 * with "fonts_pkg" gives "packages/fonts_pkg/Mono".
 */
export function fontFamilyOf(fontFamily?: string, fontPackage?: string): string | undefined {
  if (fontFamily === undefined) return undefined;
  return fontPackage ? `packages/${fontPackage}/${fontFamily}` : fontFamily;
}

/**
 * React Native has no fading cut here, so `fade` ends in an ellipsis too. For `visible` the mode
 * is left unset and the platform default applies.
 */
const ellipsizeOf: Record<TextOverflow, 'tail' | 'clip' | undefined> = {
  clip: 'clip',
  ellipsis: 'tail',
  fade: 'tail',
  visible: undefined,
};

/**
 * Copies over just the props that were given, so the style carries no undefined entries. The tests
 * are against undefined, not falsiness, which keeps a font size of 0.
 */
function textStyleOf(props: UITextProps): TextStyle {
  const style: TextStyle = {};
  if (props.textColor !== undefined) style.color = props.textColor;
  if (props.fontSize !== undefined) style.fontSize = scaledFont(props.fontSize);
  if (props.fontWeight !== undefined) style.fontWeight = fontWeightStyle(props.fontWeight);
  const family = fontFamilyOf(props.fontFamily, props.fontPackage);
  if (family !== undefined) style.fontFamily = family;
  if (props.textAlign !== undefined) style.textAlign = props.textAlign;
  return style;
}

/** Text with an optional image on its left, a view above and a text below. */
export function UIText(props: UITextProps) {
  // Throws before anything is built, even for an empty list.
  refuseChildList(props.supportChildList);
  const gap = props.spacing === undefined ? 0 : scaled(props.spacing);
  const wrap = props.wrapContent ?? false;
  const text = (
    <Text
      style={[textStyleOf(props), wrap ? styles.wrappedText : styles.expandedText, props.textStyle]}
      numberOfLines={props.maxLines}
      ellipsizeMode={props.overflow ? ellipsizeOf[props.overflow] : undefined}
    >
      {props.text ?? ''}
    </Text>
  );
  // Each gap view stays in the tree and shrinks to 0 when its neighbour is missing, so `spacing`
  // never pushes the text away from nothing.
  const content = (
    <View style={wrap ? styles.wrapOuter : styles.column}>
      {props.topView ?? <UIEmptyWidget />}
      <View style={{ height: props.topView ? gap : 0 }} />
      <View style={wrap ? styles.wrapInner : styles.row}>
        {props.leftImage ?? <UIEmptyWidget />}
        <View style={{ width: props.leftImage ? gap : 0 }} />
        {text}
      </View>
      <View style={{ height: props.bottomText ? gap : 0 }} />
      {props.bottomText ?? <UIEmptyWidget />}
    </View>
  );
  return <ContainerBox props={props}>{content}</ContainerBox>;
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  expandedText: { flexGrow: 1, flexShrink: 1 },
  wrapOuter: {
    flexDirection: 'column',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  wrapInner: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignItems: 'center' },
  wrappedText: { flexShrink: 1 },
});
