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
      background: kAppColor('#FFFFFF'),
      onBackground: kAppColor('#FFFFFF'),
      surface: kAppColor('#FFFFFF'),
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
