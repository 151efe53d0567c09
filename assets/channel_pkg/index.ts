import type { AssetSource, BitmapAsset } from '../../src/base/brick/assetTypes';
import { vectorDrawables } from './vectors';

// Bundled files need literal requires; the bundler picks the @2x/@3x file for the screen.
const splashLogo: BitmapAsset = {
  module: require('./drawable/icon_splash_logo.png'),
  width: 128,
  height: 128,
};

const splashBackground: BitmapAsset = {
  module: require('./drawable/img_splash_bg.png'),
  width: 375,
  height: 812,
};

const aiGenerating: BitmapAsset = {
  module: require('./drawable/ai_generating.gif'),
  width: 23,
  height: 12,
};

const bitmapDrawables: Record<string, BitmapAsset> = {
  'ai_generating.gif': aiGenerating,
  'icon_splash_logo.png': splashLogo,
  'qx_icon_login_logo.png': splashLogo,
  'img_splash_bg.png': splashBackground,
};

function inFolder(folder: string, files: Record<string, AssetSource>): Record<string, AssetSource> {
  return Object.fromEntries(Object.entries(files).map(([name, asset]) => [`${folder}/${name}`, asset]));
}

/**
 * The asset package "channel_pkg/assets", keyed by path inside it. The theme folders
 * ("theme1" to "theme10") hold only pictures that differ by theme; none does yet.
 */
export const packageAssets: Record<string, AssetSource> = {
  ...inFolder('drawable', bitmapDrawables),
  ...inFolder('drawable', vectorDrawables),
};
