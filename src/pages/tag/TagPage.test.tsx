import { Get } from '#/base/core/registry';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { fireEvent, renderWithProviders, screen, waitFor } from '#/platform/testing/render';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { createMainLogic } from '#/services/testing/browserFixtures';
import { ThemeController } from '#/shell/theme/ThemeController';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';

import { TagLogic } from './TagLogic';
import { TagPage } from './TagPage';

jest.mock('#/shell/navigation/RouteScreen', () => ({
  useFind: (type: never) => jest.requireActual('#/base/core/registry').Get.find(type),
}));

beforeEach(async () => {
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  Get.put(new ThemeController());
  await DBUtils.initDB(new BetterSqliteDriver());
  for (const [title, time] of [
    ['a', 1],
    ['b', 2],
  ] as const) {
    await DBUtils.browserTagDao.insertBrowserTag(
      new BrowserTagBean({
        title,
        url: `https://${title}.test/`,
        type: BrowserTagType.tag,
        windowId: time,
        timeStamps: time,
      }),
    );
  }
  const main = createMainLogic();
  await main.getTagList();
  Get.put(new TagLogic(main));
  // The theme settles after the first frame; let it settle before anything is drawn.
  Get.flushReady();
});

afterEach(async () => {
  Get.reset();
  await DBUtils.closeDB();
});

describe('TagPage', () => {
  it('labels every icon-only control in Chinese', async () => {
    renderWithProviders(<TagPage />);
    await waitFor(() => expect(screen.getAllByLabelText('关闭标签')).toHaveLength(2));
    for (const label of ['返回', '添加标签', '全部删除']) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByTestId('tag-no-trace-notice')).toBeTruthy();
  });

  it('arms delete-all in red with its text, then leaves the open set as an empty segment', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithProviders(<TagPage />);
    await waitFor(() => expect(screen.getByText('b')).toBeTruthy());
    expect(screen.queryByText('全部删除')).toBeNull();

    fireEvent.press(screen.getByTestId('tag-delete-all'));
    expect(screen.getByText('全部删除')).toHaveStyle({ color: 'rgba(255, 81, 64, 1)' });
    expect(screen.getByLabelText('确认全部删除')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tag-delete-all'));
    await waitFor(() => expect(screen.getByText('暂无标签')).toBeTruthy());
    expect(screen.queryByText('全部删除')).toBeNull();
    expect(await DBUtils.browserTagDao.findBrowserTagByType(BrowserTagType.tag, 100, 0)).toHaveLength(1);
    jest.restoreAllMocks();
  });
});
