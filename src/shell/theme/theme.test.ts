import { Get } from '#/base/core/registry';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { Preferences } from '#/storage/Preferences';

import { kAppThemeColor, resetFixedColors } from './style';
import { ThemeController } from './ThemeController';
import { ThemeUtil } from './ThemeUtil';

beforeEach(async () => {
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
});
afterEach(() => {
  Get.reset();
  resetFixedColors();
});

describe('theme index to colour position', () => {
  it('maps all 24 stored indexes and falls back to position 1 outside them', () => {
    const positions = Array.from({ length: 24 }, (_, i) => ThemeUtil.positionOfIndex(i));
    expect(positions).toEqual([1, 2, 3, 4, 5, 6, 7, 2, 8, 9, 10, 4, 2, 7, 8, 3, 5, 10, 9, 6, 8, 7, 3, 4]);
    expect(ThemeUtil.positionOfIndex(24)).toBe(1);
    expect(ThemeUtil.positionOfIndex(-1)).toBe(1);
  });

  it.each([
    [1, '#4C91FF'],
    [2, '#FD8A59'],
    [10, '#CE8FFF'],
    [0, '#FDD427'],
    [11, '#FDD427'],
  ])('position %i is %s', (position, color) => {
    expect(ThemeUtil.colorOfPosition(position)).toBe(color);
  });
});

describe('ThemeController', () => {
  it.each([
    [undefined, 'theme1', '#4C91FF'],
    [7, 'theme2', '#FD8A59'],
    [24, 'theme1', '#4C91FF'],
  ])(
    'applies stored index %p of the logged-out user as %s / %s on ready',
    async (index, themeString, color) => {
      if (index !== undefined) await Preferences.setInt('theme0', index);
      const theme = new ThemeController();
      theme.onReady();
      expect(theme.themeString).toBe(themeString);
      expect(theme.themeModel.themeColor).toBe(color);
    },
  );

  it('reads the index stored for the user id now in effect', async () => {
    await Preferences.setString('userModel', JSON.stringify({ uid: 12345 }));
    await Preferences.setInt('theme12345', 1);
    const theme = new ThemeController();
    theme.applyStoredTheme();
    expect(theme.themeString).toBe('theme2');
  });

  it('fixes kAppThemeColor at its first use', () => {
    const theme = Get.put(new ThemeController());
    expect(kAppThemeColor()).toBe('rgba(76, 145, 255, 1)');
    theme.setThemeColor('#FD8A59');
    expect(kAppThemeColor()).toBe('rgba(76, 145, 255, 1)');
    expect(theme.themeModel.themeColor).toBe('#FD8A59');
  });
});
