import { Get } from '#/base/core/registry';
import { sleep } from '#/base/network/testing/loopback';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '#/platform/testing/render';
import { aiStreamPath, setUpAiServer } from '#/services/ai/testing/aiServer';
import { ThemeController } from '#/shell/theme/ThemeController';
import { MessageBean } from '#/storage/beans/MessageBean';
import { DBUtils } from '#/storage/DBUtils';

import { MessageLogic } from './MessageLogic';
import { MessagePage } from './MessagePage';

jest.unmock('#/shell/navigation/nav');

const server = setUpAiServer();

beforeEach(() => {
  Get.put(new ThemeController());
});

async function showPage(): Promise<MessageLogic> {
  const logic = Get.put(new MessageLogic());
  renderWithProviders(<MessagePage />);
  await act(() => sleep(50));
  return logic;
}

describe('MessagePage', () => {
  it('shows only the welcome and the quick questions for an empty conversation', async () => {
    await showPage();
    await waitFor(() => expect(screen.getByText('欢迎使用澜若AI')).toBeTruthy());
    expect(screen.getAllByTestId('fast-ask-question').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('message-list')).toBeNull();
  });

  it('shows nothing above an empty conversation when the quick questions fail', async () => {
    await server.setRules([{ path: '/zephAppAi/aiFastAsk/queryAiFastAskList', status: 500 }]);
    await showPage();
    expect(screen.queryByText('欢迎使用澜若AI')).toBeNull();
  });

  it('sends a typed question and offers the stop control while the answer grows', async () => {
    await server.login();
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { chunkBytes: 60, chunkDelayMs: 200 } }]);
    const logic = await showPage();
    fireEvent.changeText(screen.getByTestId('message-input'), '无痕模式');
    fireEvent.press(screen.getByLabelText('发送'));
    await waitFor(() => expect(screen.getByTestId('stop-answer')).toBeTruthy());
    expect(screen.getByText('无痕模式')).toBeTruthy();
    fireEvent.press(screen.getByTestId('stop-answer'));
    await waitFor(() => expect(screen.queryByTestId('stop-answer')).toBeNull());
    expect(logic.messageList[0]!.isLoading).toBe(false);
  });

  it('keeps the quick questions above the stored messages until a page is loaded more', async () => {
    for (let i = 0; i < 5; i++) {
      await DBUtils.messageDao.insertMessage(
        new MessageBean({ messageId: `m${i}`, content: `第${i}条`, type: 0 }),
      );
    }
    const logic = await showPage();
    await waitFor(() => expect(screen.getByTestId('message-list')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('欢迎使用澜若AI')).toBeTruthy());
    await act(async () => {
      await logic.queryMessageList(true);
    });
    expect(screen.queryByText('欢迎使用澜若AI')).toBeNull();
  });
});
