/**
 * A bundled picture; `module` is the bundler's id from a literal `require`. A tint recolours the
 * whole picture, as React Native tints an image, except its `marks`: a second image of the parts
 * that keep their colour (white marks on a coloured ground), drawn over the tinted one.
 */
export interface BitmapAsset {
  module: number;
  /** Natural size in device-independent pixels. */
  width: number;
  height: number;
  marks?: number;
  /**
   * Drawn from a vector: its files may hold more pixels than its size asks, so the fits that
   * would show a file at its own size (none, scale down) show the picture whole instead.
   */
  drawn?: boolean;
}

export type AssetSource = BitmapAsset;

/** How an image fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
