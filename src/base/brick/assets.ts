import { packageAssets } from '../../../assets/channel_pkg';
import type { AssetSource } from './assetTypes';
import { BrickKit } from './BrickKit';

export type { AssetSource };

const themedPath = /^theme\d+\/(.+)$/;

/**
 * The path inside the asset package of an asset address: "packages/<package>/drawable/x.png",
 * "drawable/x.png", "theme2/x.png" or a bare "x.png" (taken as a drawable).
 */
export function packagePathOf(address: string): string {
  const prefix = `packages/${BrickKit.assetPackage}/`;
  if (address.startsWith(prefix)) return address.slice(prefix.length);
  return address.includes('/') ? address : `drawable/${address}`;
}

/**
 * Looks up a bundled asset. A theme folder holds only the pictures that differ by theme, so a
 * themed name it lacks falls back to the drawable of that name. A miss is undefined: the
 * caller draws its error image.
 */
export function resolveAsset(address: string): AssetSource | undefined {
  const path = packagePathOf(address);
  const hit = packageAssets[path];
  if (hit) return hit;
  const themed = themedPath.exec(path);
  return themed ? packageAssets[`drawable/${themed[1]}`] : undefined;
}

/** Every path of the bundled asset package. */
export function packageAssetPaths(): string[] {
  return Object.keys(packageAssets);
}
