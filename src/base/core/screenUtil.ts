import { Dimensions } from 'react-native';

/** Sizes of the screens are units of this design screen. */
export const designWidth = 375;
export const designHeight = 812;

function screen() {
  return Dimensions.get('window');
}

/** A horizontal design size, scaled by the screen's width. */
export function w(size: number): number {
  return (size * screen().width) / designWidth;
}

/** A vertical design size, scaled by the screen's height. */
export function h(size: number): number {
  return (size * screen().height) / designHeight;
}

/** A design font size, scaled like a horizontal size. */
export function sp(size: number): number {
  return w(size);
}
