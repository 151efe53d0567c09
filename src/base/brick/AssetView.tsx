import {
  type DimensionValue,
  Image,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { AssetSource, ImageFit } from './assetTypes';

const resizeModeOf: Record<ImageFit, ImageStyle['resizeMode']> = {
  fill: 'stretch',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'center',
  scaleDown: 'center',
};

interface AssetViewProps {
  source: AssetSource;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: ImageFit;
  tint?: string;
  /** Corner radii and other clipping of the picture. */
  clipStyle?: ViewStyle;
  style?: StyleProp<ViewStyle>;
}

/** The natural size of a picture when only one side (or none) is given. */
function sizeOf(source: AssetSource, width?: DimensionValue, height?: DimensionValue) {
  const ratio = source.width / source.height;
  if (width === undefined && height === undefined) return { width: source.width, height: source.height };
  if (width === undefined && typeof height === 'number') return { width: height * ratio, height };
  if (height === undefined && typeof width === 'number') return { width, height: width / ratio };
  return { width, height };
}

/** Draws a bundled picture at a size with a fit and an optional tint. */
export function AssetView({ source, width, height, fit, tint, clipStyle, style }: AssetViewProps) {
  const size = sizeOf(source, width, height);
  // Without a fit a picture is drawn whole inside its box.
  const atOwnSize = fit === 'none' || fit === 'scaleDown';
  const resizeMode = resizeModeOf[fit === undefined || (atOwnSize && source.drawn) ? 'contain' : fit];
  const imageStyle: ImageStyle = { ...(clipStyle as ImageStyle), ...size, resizeMode, tintColor: tint };
  if (tint === undefined || source.marks === undefined)
    return <Image source={source.module} style={[imageStyle, style as StyleProp<ImageStyle>]} />;
  // The marks keep their colour: drawn untinted over the tinted picture.
  return (
    <View style={[{ overflow: 'hidden' }, clipStyle, size, style]}>
      <Image source={source.module} style={[StyleSheet.absoluteFill, { resizeMode, tintColor: tint }]} />
      <Image source={source.marks} style={[StyleSheet.absoluteFill, { resizeMode }]} />
    </View>
  );
}
