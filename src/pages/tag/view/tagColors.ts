import { kAppColor } from '#/base/core/color';
import { kAppTextColor } from '#/shell/theme/style';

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

const black = kAppColor('#000000');
const white = kAppColor('#FFFFFF');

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
      selectedTitle: kAppColor('#333333'),
      unselectedTitle: kAppColor('#AAAAAA'),
      statusBar: 'light',
    };
  }
  return {
    page: kAppColor('#F7F7F7'),
    spacer: white,
    grid: kAppColor('#F7F7F7'),
    foreground: kAppTextColor(),
    armed: kAppColor('#FF5140'),
    bar: kAppColor('#EBEBEB'),
    selectedTitle: kAppTextColor(),
    unselectedTitle: kAppColor('#999999'),
    statusBar: 'dark',
  };
}
