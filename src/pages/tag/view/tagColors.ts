import { kAppColor } from '#/base/core/color';
import {
  kAppTextColor,
  kBlack,
  kDangerRed,
  kDarkTextColor,
  kFieldColor,
  kGreyTextColor,
  kLightTextColor,
  kWhite,
} from '#/shell/theme/style';

import type { TagSegment } from '../TagLogic';

export interface TagColors {
  page: string;
  spacer: string;
  grid: string;
  /** Icons and texts of the bottom bar. */
  foreground: string;
  /** The delete-all control while armed. */
  armed: string;
  bar: string;
  selectedTitle: string;
  unselectedTitle: string;
  statusBar: 'light' | 'dark';
}

const black = kAppColor(kBlack);
const white = kAppColor(kWhite);

/** The no-trace segment is drawn on black, the normal one on light grey. */
export function tagColorsOf(segment: TagSegment): TagColors {
  if (segment === 1) {
    return {
      page: black,
      spacer: black,
      grid: black,
      foreground: white,
      armed: white,
      bar: kAppColor('#2A2A2A'),
      selectedTitle: kAppColor(kDarkTextColor),
      unselectedTitle: kAppColor(kLightTextColor),
      statusBar: 'light',
    };
  }
  return {
    page: kAppColor(kFieldColor),
    spacer: white,
    grid: kAppColor(kFieldColor),
    foreground: kAppTextColor(),
    armed: kAppColor(kDangerRed),
    bar: kAppColor('#EBEBEB'),
    selectedTitle: kAppTextColor(),
    unselectedTitle: kAppColor(kGreyTextColor),
    statusBar: 'dark',
  };
}
