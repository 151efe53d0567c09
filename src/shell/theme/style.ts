import { kAppColor } from '#/base/core/color';
import { Get } from '#/base/core/registry';

import { ThemeController } from './ThemeController';

export { kAppColor };

let themeColor: string | undefined;
let textColor: string | undefined;

/** The theme colour at first use, fixed for the process from then on. */
export function kAppThemeColor(): string {
  themeColor ??= kAppColor(Get.find(ThemeController).themeModel.themeColor);
  return themeColor;
}

/** The text colour at first use, fixed for the process from then on. */
export function kAppTextColor(): string {
  textColor ??= kAppColor(Get.find(ThemeController).themeModel.textColor);
  return textColor;
}

export const kAppLineColor = kAppColor('#EDEEF1');

// Colours shared by several views, as "#RRGGBB" texts.
export const kWhite = '#FFFFFF';
export const kBlack = '#000000';
/** Headings and body text on white. */
export const kDarkTextColor = '#333333';
export const kGreyTextColor = '#999999';
/** Secondary labels and hints. */
export const kLightTextColor = '#AAAAAA';
/** Grey fields and panels on a white page. */
export const kFieldColor = '#F7F7F7';
export const kDividerColor = '#D9D9D9';
/** Buttons and chips that act, and the current card. */
export const kActionBlue = '#2051E4';
export const kActionBlueTint = '#F2F6FF';
/** The product name in the page headers. */
export const kBrandBlue = '#477CFF';
/** Deleting and other actions that cannot be undone. */
export const kDangerRed = '#FF5140';

/** The app theme's palette, built by the root view. */
export function appTheme() {
  return {
    dark: false,
    colors: {
      primary: kAppThemeColor(),
      onPrimary: 'transparent',
      secondary: kAppColor('#9E9E9E'),
      onSecondary: kAppColor('#9E9E9E'),
      error: kAppColor('#F44336'),
      onError: kAppColor('#F44336'),
      background: kAppColor(kWhite),
      onBackground: kAppColor(kWhite),
      surface: kAppColor(kWhite),
      onSurface: kAppColor('#D0D8DA'),
      hint: kAppColor('#8F98A7'),
    },
  };
}

/** Forgets the fixed colours; for tests. */
export function resetFixedColors(): void {
  themeColor = undefined;
  textColor = undefined;
}
