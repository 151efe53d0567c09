import { Dimensions } from 'react-native';

import { observable, runInAction } from '#/lib/reactive';

/** Sizes of the screens are units of this design screen. */
export const designWidth = 375;
export const designHeight = 812;

// The window's size, observed: a view that scales with it draws again when the window changes
// (split screen, a resized preview), as long as it observes (`observer`).
const initial = Dimensions.get('window');
const windowSize = observable({ width: initial.width, height: initial.height });
Dimensions.addEventListener('change', ({ window }) => {
  runInAction(() => {
    windowSize.width = window.width;
    windowSize.height = window.height;
  });
});

/** A horizontal design size, scaled by the screen's width. */
export function w(size: number): number {
  return (size * windowSize.width) / designWidth;
}

/** A vertical design size, scaled by the screen's height. */
export function h(size: number): number {
  return (size * windowSize.height) / designHeight;
}

/** A design font size, scaled like a horizontal size. */
export function sp(size: number): number {
  return w(size);
}
