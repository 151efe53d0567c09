import { sleep } from '#/base/network/testing/loopback';
import { RequestStatus } from '#/services/ai/RequestStatus';
import { aiStreamPath, setUpAiServer, until } from '#/services/ai/testing/aiServer';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';

import { composeAnswer } from '../../../../server/ai/builtinAnswerer';
import { loadKnowledgeBase } from '../../../../server/data';
import { AIBottomSheetLogic, type DragResult } from './AIBottomSheetLogic';
import { AiSearchAssistant, failureHint, searchingHint } from './AiSearchAssistant';

const searchAnswer = (text: string) => composeAnswer({ text, position: '搜索助理' }, loadKnowledgeBase());

const server = setUpAiServer();

afterEach(() => {
  jest.useRealTimers();
});

/** An assistant whose sheet stays open until the test closes it. */
function assistantWithSheet() {
  const opened: AiSearchAssistant[] = [];
  let close: (result?: unknown) => void = () => {};
  const assistant = new AiSearchAssistant((shown) => {
    opened.push(shown);
    return new Promise((resolve) => (close = resolve));
  });
  return { assistant, opened, close: (result?: unknown) => close(result) };
}

describe('the AI search of a tab', () => {
  it('shows the pill while asking, then opens the sheet once on the first piece and finishes', async () => {
    const { assistant, opened } = assistantWithSheet();
    assistant.doSendMessageToAI('天气');
    expect([assistant.aiHint, assistant.aiStatus]).toEqual([searchingHint, RequestStatus.loading]);
    await until(() => opened.length === 1, 'the sheet');
    expect(assistant.aiHint).toBe('');
    await until(() => assistant.aiStatus === RequestStatus.success, 'the answer to end');
    expect(assistant.aiAnswer).toBe(searchAnswer('天气'));
    expect([opened.length, UserUtil.getAISearchCount(), assistant.searchWords]).toEqual([1, 1, '天气']);
  });

  it('does nothing when the assistant is switched off', async () => {
    await Preferences.write(prefKeys.isOpenAIAssistant, false);
    const { assistant, opened } = assistantWithSheet();
    assistant.doSendMessageToAI('天气');
    await sleep(100);
    expect([assistant.aiHint, opened.length]).toEqual(['', 0]);
  });

  it.each([
    ['the request fails', { status: 503 }],
    ['the stream ends before anything arrived', { stream: { body: '' } }],
    ['the stream breaks off before anything arrived', { stream: { failAfterBytes: 0 } }],
  ])('shows the failure pill for 5 s and no sheet when %s', async (_name, rule) => {
    const { assistant, opened } = assistantWithSheet();
    await server.setRules([{ path: aiStreamPath, times: 1, ...rule }]);
    const later: (() => void)[] = [];
    const real = global.setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms !== 5_000) return real(fn, ms);
      later.push(fn);
      return real(() => {}, 0);
    }) as typeof setTimeout);
    assistant.doSendMessageToAI('天气');
    await until(() => assistant.aiStatus === RequestStatus.error, 'the failure');
    expect([assistant.aiHint, later.length]).toEqual([failureHint, 1]);
    later[0]!();
    expect([assistant.aiHint, opened.length]).toEqual(['', 0]);
  });

  it('finishes an answer cut short with what arrived, leaving loading', async () => {
    const { assistant } = assistantWithSheet();
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { noClose: true } }]);
    assistant.doSendMessageToAI('天气');
    await until(() => assistant.aiStatus !== RequestStatus.loading, 'the end');
    expect([assistant.aiStatus, assistant.aiAnswer]).toEqual([RequestStatus.success, searchAnswer('天气')]);
  });

  it('stops the previous answer of the tab when a new search starts', async () => {
    const { assistant, close } = assistantWithSheet();
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { chunkBytes: 80, chunkDelayMs: 40 } }]);
    assistant.doSendMessageToAI('天气');
    await until(() => assistant.aiAnswer.length > 0, 'the first piece');
    close();
    assistant.doSendMessageToAI('下载');
    await until(() => assistant.aiStatus === RequestStatus.success && assistant.aiAnswer.length > 0);
    await sleep(300);
    expect(assistant.aiAnswer).toBe(searchAnswer('下载'));
  });

  it('stops an answer from the sheet and keeps what arrived', async () => {
    const { assistant } = assistantWithSheet();
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { chunkBytes: 80, chunkDelayMs: 300 } }]);
    assistant.doSendMessageToAI('天气');
    await until(() => assistant.aiAnswer.length > 0 && assistant.canStop, 'the first piece');
    const kept = assistant.aiAnswer;
    assistant.doStopAnswer();
    expect([assistant.aiStatus, assistant.canStop]).toEqual([RequestStatus.success, false]);
    await sleep(500);
    expect(assistant.aiAnswer).toBe(kept);
  });

  it('shows the floating button after the sheet closes; a tap reopens it and hides the button', async () => {
    const { assistant, opened, close } = assistantWithSheet();
    assistant.doSendMessageToAI('天气');
    await until(() => assistant.aiStatus === RequestStatus.success);
    expect(assistant.isShowAiButton).toBe(false);
    close();
    await until(() => assistant.isShowAiButton);
    assistant.doClickFloatingButton();
    expect(assistant.isShowAiButton).toBe(false);
    await until(() => opened.length === 2);
  });

  it('counts every answer that opened the sheet', async () => {
    const { assistant, opened, close } = assistantWithSheet();
    for (let i = 1; i <= 4; i++) {
      assistant.doSendMessageToAI(`天气${i}`);
      await until(() => opened.length === i && assistant.aiStatus === RequestStatus.success);
      close();
      await until(() => !assistant.isSheetShown);
    }
    expect(UserUtil.getAISearchCount()).toBe(4);
  });
});

describe('the sheet drag', () => {
  it.each<[string, number, number[], DragResult[], number]>([
    ['a downward flick at rest height closes', 300, [21], ['close'], 300],
    ['a slow downward drag at rest height does not', 300, [5, 5, 5], ['resize', 'resize', 'resize'], 285],
    ['the drawn card stays at rest height while the stored one is lower', 285, [25], ['close'], 285],
    ['dragging up grows the card', 300, [-50, -50], ['resize', 'resize'], 400],
    ['growth stops at 600 on the next update', 590, [-30, -30], ['resize', 'resize'], 600],
    ['a drag down from a tall card shrinks it', 500, [30], ['resize'], 470],
  ])('%s', (_name, start, moves, results, end) => {
    const logic = new AIBottomSheetLogic();
    logic.height = start;
    expect(moves.map((dy) => logic.onDragUpdate(dy))).toEqual(results);
    expect(logic.height).toBe(end);
    expect(logic.cardHeight).toBe(Math.max(300, end));
  });
});
