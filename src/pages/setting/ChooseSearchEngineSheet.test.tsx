import { Get } from '#/base/core/registry';
import { searchEngineList } from '#/config/searchEngines';
import { fireEvent, renderWithProviders, screen } from '#/platform/testing/render';
import { freshStorage } from '#/services/testing/browserFixtures';
import { ThemeController } from '#/shell/theme/ThemeController';
import { UserUtil } from '#/storage/UserUtil';

import { ChooseSearchEngineSheet } from './ChooseSearchEngineSheet';

jest.unmock('#/shell/navigation/nav');

beforeEach(async () => {
  await freshStorage();
  Get.put(new ThemeController());
  Get.flushReady();
});

afterEach(() => Get.reset());

describe('ChooseSearchEngineSheet', () => {
  it.each([
    [undefined, '百度'],
    [3, '360'],
  ])('outlines the stored engine (stored: %s) and closes with a tap on one', (stored, outlined) => {
    if (stored !== undefined) UserUtil.setSelectedSearchEngine(searchEngineList[stored]!);
    const onPick = jest.fn();
    renderWithProviders(<ChooseSearchEngineSheet engines={searchEngineList} onPick={onPick} />);
    expect(screen.getAllByTestId('engine-cell-selected')).toHaveLength(1);
    expect(screen.getByTestId('engine-cell-selected')).toHaveProp('accessibilityLabel', outlined);
    fireEvent.press(screen.getByLabelText('头条'));
    expect(onPick).toHaveBeenLastCalledWith(searchEngineList[5]);
    fireEvent.press(screen.getByLabelText('取消'));
    expect(onPick).toHaveBeenLastCalledWith();
  });
});
