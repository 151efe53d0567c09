import type { ReactNode } from 'react';

/** A bundled picture; `module` is the bundler's id from a literal `require`. */
export interface BitmapAsset {
  kind: 'bitmap';
  module: number;
  /** Natural size in device-independent pixels. */
  width: number;
  height: number;
}

/**
 * A picture drawn with react-native-svg. `draw` returns the shapes inside a `viewBox`
 * svg; given a tint, every shape is drawn in it, as a tinted bitmap would be.
 */
export interface VectorAsset {
  kind: 'vector';
  width: number;
  height: number;
  viewBox: string;
  draw: (tint?: string) => ReactNode;
}

export type AssetSource = BitmapAsset | VectorAsset;

/** How an image fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';
