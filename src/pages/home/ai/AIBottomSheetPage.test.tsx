import { Get } from '#/base/core/registry';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { fireEvent, renderWithProviders, screen } from '#/platform/testing/render';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { RequestStatus } from '#/services/ai/RequestStatus';
import { ThemeController } from '#/shell/theme/ThemeController';
import { Preferences } from '#/storage/Preferences';
import { UserUtil } from '#/storage/UserUtil';

import { AIBottomSheetPage, settingsHint } from './AIBottomSheetPage';
import { AiSearchAssistant } from './AiSearchAssistant';

beforeEach(async () => {
  Get.reset();
  Get.put(new ThemeController());
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
});

function showSheet(status: RequestStatus, close = jest.fn()) {
  const assistant = new AiSearchAssistant(async () => undefined);
  assistant.aiAnswer = '晴转多云';
  assistant.aiStatus = status;
  assistant.searchWords = '天气';
  const view = renderWithProviders(<AIBottomSheetPage assistant={assistant} close={close} />);
  return { assistant, close, view };
}

describe('AIBottomSheetPage', () => {
  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])('after %i answers the settings hint is shown: %p', (count, shown) => {
    UserUtil.setAISearchCount(count);
    showSheet(RequestStatus.success);
    expect(screen.queryByText(settingsHint) !== null).toBe(shown);
  });

  it('shows the words, the answer and the generating image only while loading', () => {
    showSheet(RequestStatus.loading);
    expect(screen.getByText('天气')).toBeTruthy();
    expect(screen.getByText(/晴转多云/)).toBeTruthy();
    expect(screen.getByTestId('ai-generating')).toBeTruthy();
  });

  it('hides the generating image once the answer is over', () => {
    showSheet(RequestStatus.success);
    expect(screen.queryByTestId('ai-generating')).toBeNull();
  });

  it('closes on a tap beside the card, not on the card', () => {
    const { close } = showSheet(RequestStatus.success);
    fireEvent.press(screen.getByText('晴转多云'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('关闭AI回答'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
