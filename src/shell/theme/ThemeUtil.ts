import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

const indexToPosition = [1, 2, 3, 4, 5, 6, 7, 2, 8, 9, 10, 4, 2, 7, 8, 3, 5, 10, 9, 6, 8, 7, 3, 4];
const solidColors = [
  '#4C91FF',
  '#FD8A59',
  '#A9B9FF',
  '#FF6798',
  '#3AA3FF',
  '#45DF58',
  '#41D1F9',
  '#FF6E6E',
  '#46DFD3',
  '#CE8FFF',
];

export const ThemeUtil = {
  /** The stored theme index of the current user, 0 when none is stored. */
  getThemeIndex(): number {
    return Preferences.getInt(`theme${UserUtil.getId()}`) ?? 0;
  },

  positionOfIndex(index: number): number {
    return indexToPosition[index] ?? 1;
  },

  colorOfPosition(position: number): string {
    return solidColors[position - 1] ?? '#FDD427';
  },

  getThemeIndexToPathPosition(): number {
    return ThemeUtil.positionOfIndex(ThemeUtil.getThemeIndex());
  },

  getThemeSolidColor(): string {
    return ThemeUtil.colorOfPosition(ThemeUtil.getThemeIndexToPathPosition());
  },
};
