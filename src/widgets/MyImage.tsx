import { View } from 'react-native';

import {
  AssetView,
  BrickKit,
  ErrorIcon,
  type Insets,
  insetsStyle,
  type Length,
  resolveAsset,
  scaledSize,
} from '#/base/brick';
import { Get } from '#/base/core/registry';
import { observer } from '#/lib/reactive';
import { ThemeController } from '#/shell/theme/ThemeController';

export interface MyImageProps {
  /** A drawable file name. */
  name?: string;
  width?: Length;
  height?: Length;
  margin?: Insets;
  testID?: string;
}

/** A drawable of the asset package, stretched to its size; redrawn on a theme change. */
export const MyImage = observer(function MyImage({
  name = 'icon_splash_logo.png',
  width,
  height,
  margin,
  testID,
}: MyImageProps) {
  // Read so that a theme change redraws the picture.
  void Get.find(ThemeController).themeString;
  const source = resolveAsset(BrickKit.packageFile(`drawable/${name}`));
  const size = { width: scaledSize(width), height: scaledSize(height) };
  return (
    <View style={[insetsStyle(margin, 'margin'), size]} testID={testID}>
      {source ? (
        <AssetView source={source} width={size.width} height={size.height} fit="fill" />
      ) : (
        <View style={[size, { alignItems: 'center', justifyContent: 'center' }]}>
          <ErrorIcon />
        </View>
      )}
    </View>
  );
});
