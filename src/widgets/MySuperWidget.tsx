import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AssetView,
  BrickKit,
  type FontWeight,
  fontWeightStyle,
  type Insets,
  type Length,
  resolveAsset,
  scaledFont,
  UIContainer,
} from '#/base/brick';
import { kAppColor } from '#/base/core/color';
import { Get } from '#/base/core/registry';
import { observer } from '#/lib/reactive';
import { kBlack } from '#/shell/theme/style';
import { ThemeController } from '#/shell/theme/ThemeController';

export interface MySuperWidgetProps {
  width?: Length;
  height?: Length;
  child?: ReactNode;
  bgColor?: string;
  /** A picture filling the box: a drawable, or the current theme's picture when bgColor is set. */
  bgImage?: string;
  radius?: Length;
  onTap?: () => void;
  text?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  textColor?: string;
  margin?: Insets;
  padding?: Insets;
  accessibilityLabel?: string;
  testID?: string;
}

/** The folder path of a box's background picture. */
export function backgroundImagePath(bgImage: string, themeString: string, hasColor: boolean): string {
  return hasColor ? `${themeString}/${bgImage}` : `drawable/${bgImage}`;
}

/** A tappable box with a text or a child, redrawn on a theme change. */
export const MySuperWidget = observer(function MySuperWidget({
  width,
  height,
  child,
  bgColor,
  bgImage,
  radius = 0,
  onTap,
  text = '',
  fontSize = 14,
  fontWeight = 400,
  textColor = kAppColor(kBlack),
  margin = 0,
  padding = 0,
  accessibilityLabel,
  testID,
}: MySuperWidgetProps) {
  const themeString = Get.find(ThemeController).themeString;
  const picture = bgImage
    ? resolveAsset(BrickKit.packageFile(backgroundImagePath(bgImage, themeString, bgColor !== undefined)))
    : undefined;
  const content =
    text !== '' ? (
      <Text
        style={{
          color: textColor,
          fontSize: scaledFont(fontSize),
          fontWeight: fontWeightStyle(fontWeight),
          textAlign: 'left',
        }}
        numberOfLines={99}
        ellipsizeMode="tail"
      >
        {text}
      </Text>
    ) : (
      child
    );
  return (
    <UIContainer
      width={width}
      height={height}
      margin={margin}
      padding={padding}
      radius={radius}
      bgColor={bgColor ?? 'transparent'}
      alignment="center"
      clipBehavior={picture ? 'antiAlias' : 'none'}
      onTap={onTap}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {picture && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <AssetView source={picture} width="100%" height="100%" fit="fill" />
        </View>
      )}
      {content}
    </UIContainer>
  );
});
