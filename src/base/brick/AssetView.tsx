import {
  type DimensionValue,
  Image,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import Svg from 'react-native-svg';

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

function aspectOfFit(fit: ImageFit | undefined): string {
  if (fit === 'fill') return 'none';
  if (fit === 'cover') return 'xMidYMid slice';
  return 'xMidYMid meet';
}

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

/** Draws a bundled picture, bitmap or vector, at a size with a fit and an optional tint. */
export function AssetView({ source, width, height, fit, tint, clipStyle, style }: AssetViewProps) {
  const size = sizeOf(source, width, height);
  if (source.kind === 'bitmap') {
    const imageStyle: ImageStyle = {
      ...(clipStyle as ImageStyle),
      ...size,
      resizeMode: fit ? resizeModeOf[fit] : undefined,
      tintColor: tint,
    };
    return <Image source={source.module} style={[imageStyle, style as StyleProp<ImageStyle>]} />;
  }
  const clipped = clipStyle && Object.keys(clipStyle).length > 0;
  const svg = (
    <Svg
      width={clipped ? '100%' : (size.width as number | string)}
      height={clipped ? '100%' : (size.height as number | string)}
      viewBox={source.viewBox}
      preserveAspectRatio={aspectOfFit(fit)}
      style={clipped ? undefined : style}
    >
      {source.draw(tint)}
    </Svg>
  );
  if (!clipped) return svg;
  return <View style={[{ overflow: 'hidden' }, clipStyle, size, style]}>{svg}</View>;
}
