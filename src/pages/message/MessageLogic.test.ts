import { sleep } from '#/base/network/testing/loopback';
import { reaction } from '#/lib/reactive';
import { Analytics } from '#/platform/analytics';
import { setClipboard } from '#/platform/clipboard';
import { FakeClipboard } from '#/platform/testing/clipboardFake';
import { FastAskModel } from '#/services/ai/FastAskModel';
import { aiStreamPath, setUpAiServer, until } from '#/services/ai/testing/aiServer';
import { featureLinks } from '#/services/featureLinks/featureLinks';
import { toastStore } from '#/shell/toast/toast';
import { MessageBean } from '#/storage/beans/MessageBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';

import { composeAnswer } from '../../../server/ai/builtinAnswerer';
import { loadKnowledgeBase } from '../../../server/data';
import type { StreamRule } from '../../../server/devTools/testRules';
import { failureText, stoppedEmptyText } from './AnswerRun';
import { pageSize } from './ConversationRows';
import { MessageLogic } from './MessageLogic';

jest.unmock('#/shell/navigation/nav');

const placeholder = 'AI 思考中......';
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const chatAnswer = (text: string) => composeAnswer({ text, position: '澜若聊天AI' }, loadKnowledgeBase());

const server = setUpAiServer();

async function loggedInLogic(): Promise<MessageLogic> {
  await server.login();
  const logic = new MessageLogic();
  await logic.queryMessageList();
  return logic;
}

function send(logic: MessageLogic, text: string): MessageBean {
  logic.inputController.setText(text);
  logic.doSendClick();
  return logic.messageList[0]!;
}

const stored = async () => DBUtils.messageDao.findMessagesByType(0, 100, 0);
const storedContents = async () => (await stored()).map((row) => [row.isSend, row.content, row.isLimit]);
const events = (name: string) => Analytics.events.filter((event) => event.name === name);

describe('a typed question', () => {
  it('shows the question and a thinking placeholder at once, then the streamed answer, stored', async () => {
    const logic = await loggedInLogic();
    const answer = send(logic, '怎么添加书签');
    expect(logic.messageList.map((row) => [row.isSend, row.content])).toEqual([
      [false, placeholder],
      [true, '怎么添加书签'],
    ]);
    expect(answer.isLoading).toBe(true);
    expect(logic.isRunning(answer)).toBe(true);
    await until(() => !answer.isLoading, 'the answer to finish');
    expect(answer.content).toBe(chatAnswer('怎么添加书签'));
    expect(logic.isRunning(answer)).toBe(false);
    await until(() => events('accept_answer').length === 1);
    expect(await storedContents()).toEqual([
      [false, chatAnswer('怎么添加书签'), '0'],
      [true, '怎么添加书签', '0'],
    ]);
    expect(events('ask_question')[0]!.properties).toEqual({
      question_type: '聊天',
      question_content: '怎么添加书签',
    });
    expect(events('accept_answer')[0]!.properties).toEqual({
      answer_type: '聊天',
      answer_content: chatAnswer('怎么添加书签'),
    });
  });

  const whole = chatAnswer('无痕模式');
  const firstLineBytes = Buffer.byteLength(
    `data:${JSON.stringify({ msg: Array.from(whole).slice(0, 3).join(''), end: false, errCode: '000000' })}\n\n`,
  );
  it.each<[string, StreamRule, string, string]>([
    ['ends without a closing line', { noClose: true }, whole, '0'],
    ['breaks off midway', { failAfterBytes: firstLineBytes, chunkBytes: firstLineBytes }, '', '0'],
    ['ends before anything arrived', { body: '' }, failureText, '1'],
    ['breaks off before anything arrived', { failAfterBytes: 0 }, failureText, '1'],
  ])(
    'a stream that %s finishes with what arrived and is stored',
    async (_name, stream, expected, isLimit) => {
      const logic = await loggedInLogic();
      await server.setRules([{ path: aiStreamPath, times: 1, stream }]);
      const answer = send(logic, '无痕模式');
      await until(() => !answer.isLoading, 'the answer to finish');
      const text = expected === '' ? Array.from(whole).slice(0, 3).join('') : expected;
      expect([answer.content, answer.isLimit]).toEqual([text, isLimit]);
      await until(() => logic.messageList.every((row) => row.id !== undefined), 'the rows to be stored');
      expect((await stored())[0]).toMatchObject({ content: text, isLimit, isLoading: false });
    },
  );

  it('shows the failure text in the alert colours when the request fails', async () => {
    const logic = await loggedInLogic();
    await server.setRules([{ path: aiStreamPath, times: 1, status: 502 }]);
    const answer = send(logic, '你好');
    await until(() => !answer.isLoading);
    expect([answer.content, answer.isLimit]).toEqual([failureText, '1']);
    expect(toastStore.current).toBeUndefined();
    await until(() => answer.id !== undefined);
    expect((await stored())[0]).toMatchObject({ content: failureText, isLimit: '1' });
    expect(events('accept_answer')).toHaveLength(0);
  });

  it('finishes a chat the server refuses for a stale login with its 400001 text', async () => {
    await Preferences.write(prefKeys.cookie, 'session=gone');
    const logic = new MessageLogic();
    const answer = send(logic, '你好');
    await until(() => !answer.isLoading);
    expect(answer.content).toMatch(/登录后才能使用/);
    expect(answer.isLimit).toBe('0');
    await until(() => answer.id !== undefined);
    expect((await stored())[0]!.content).toBe(answer.content);
  });

  it('stores the text shown before the closing line, then the closing piece it carries', async () => {
    const logic = await loggedInLogic();
    const body = 'data:{"msg":"甲乙"}\n\ndata:{"msg":"丙","end":true}\n\n';
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { body } }]);
    const answer = send(logic, '你好');
    const seen: [string | undefined, boolean][] = [];
    const stop = reaction(
      () => [answer.content, answer.isLoading] as const,
      ([content, loading]) => seen.push([content, loading]),
    );
    await until(() => answer.content === '甲乙丙');
    stop();
    // onEnd ran first: loading stopped while the bubble still showed the text before the closing line.
    expect(seen).toEqual([
      ['', true],
      ['甲乙', true],
      ['甲乙', false],
      ['甲乙丙', false],
    ]);
    await until(() => events('accept_answer').length === 1);
    expect(events('accept_answer')[0]!.properties.answer_content).toBe('甲乙');
    await until(() => answer.id !== undefined);
    await sleep(20);
    expect((await stored())[0]!.content).toBe('甲乙丙');
  });

  it('keeps two answers streaming at once apart', async () => {
    const logic = await loggedInLogic();
    await server.setRules([{ path: aiStreamPath, stream: { chunkBytes: 40, chunkDelayMs: 5 } }]);
    const first = send(logic, '无痕模式');
    const second = send(logic, '下载管理');
    await until(() => !first.isLoading && !second.isLoading, 'both answers');
    expect(first.content).toBe(chatAnswer('无痕模式'));
    expect(second.content).toBe(chatAnswer('下载管理'));
    expect(first.content).not.toBe(second.content);
  });

  it('stops an answer midway: what arrived stays and is stored as finished', async () => {
    const logic = await loggedInLogic();
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { chunkBytes: 60, chunkDelayMs: 300 } }]);
    const answer = send(logic, '无痕模式');
    await until(() => (answer.content ?? '').length > 0, 'the first piece');
    logic.doStopAnswer(answer);
    const kept = answer.content;
    expect([answer.isLoading, logic.isRunning(answer)]).toEqual([false, false]);
    await sleep(700);
    expect(answer.content).toBe(kept);
    expect((await stored())[0]).toMatchObject({ content: kept, isLoading: false });
  });

  it('stops an answer still waiting for the reply with a short note', async () => {
    const logic = await loggedInLogic();
    await server.setRules([{ path: aiStreamPath, times: 1, delayMs: 300 }]);
    const answer = send(logic, '无痕模式');
    logic.doStopAnswer(answer);
    expect(answer.content).toBe(stoppedEmptyText);
    await sleep(600);
    expect(answer.content).toBe(stoppedEmptyText);
  });

  it.each([
    ['deleted', (logic: MessageLogic, answer: MessageBean) => void logic.deleteMessage(answer)],
    ['cleared', (logic: MessageLogic) => logic.doCleanClick()],
  ])('never stores an answer whose row was %s while it streamed', async (_name, remove) => {
    const logic = await loggedInLogic();
    await server.setRules([{ path: aiStreamPath, times: 1, stream: { chunkBytes: 60, chunkDelayMs: 50 } }]);
    const answer = send(logic, '无痕模式');
    await until(() => (answer.content ?? '').length > 0, 'the first piece');
    remove(logic, answer);
    await sleep(400);
    expect((await stored()).some((row) => row.messageId === answer.messageId)).toBe(false);
    expect(logic.messageList).not.toContain(answer);
  });

  it('copies the text a bubble shows, "" for none', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    try {
      const logic = new MessageLogic();
      await logic.doCopyClick(new MessageBean({ content: '甲 https://lanro.cn' }));
      await logic.doCopyClick(new MessageBean({}));
      expect(board.texts).toEqual(['甲 https://lanro.cn', '']);
      expect(toastStore.current?.text).toBe('复制成功');
    } finally {
      setClipboard();
    }
  });

  it('opens the login page and sends nothing when logged out; an empty box asks for text', async () => {
    const openLogin = jest.spyOn(featureLinks, 'openLogin').mockImplementation(() => {});
    const logic = new MessageLogic();
    send(logic, '你好');
    expect([openLogin.mock.calls.length, logic.messageList.length]).toEqual([1, 0]);
    await server.login();
    send(logic, '');
    expect(toastStore.current?.text).toBe('请输入消息');
    expect(logic.messageList).toHaveLength(0);
  });

  it.each([
    ['spaces', '   '],
    ['blank lines', ' \n \n'],
  ])('sends no question of %s only, and asks for text', async (_name, text) => {
    const logic = await loggedInLogic();
    toastStore.hide();
    send(logic, text);
    expect(toastStore.current?.text).toBe('请输入消息');
    expect(logic.messageList).toHaveLength(0);
    expect(logic.runningIds.size).toBe(0);
  });

  // The phone's engine has no Web Crypto; the in-process server needs it, so only the app's
  // own steps run without it.
  it('inserts its rows with distinct ids where the engine has no Web Crypto', async () => {
    const logic = await loggedInLogic();
    const webCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    let answer: MessageBean;
    try {
      expect(globalThis.crypto).toBeUndefined();
      answer = send(logic, '怎么添加书签');
    } finally {
      if (webCrypto) Object.defineProperty(globalThis, 'crypto', webCrypto);
    }
    const ids = logic.messageList.map((row) => row.messageId);
    expect(ids).toEqual([expect.stringMatching(uuid), expect.stringMatching(uuid)]);
    expect(new Set(ids).size).toBe(2);
    await until(() => !answer.isLoading, 'the answer to finish');
    expect(answer.content).toBe(chatAnswer('怎么添加书签'));
  });
});

describe('quick questions', () => {
  it('reads the list from the server', async () => {
    const logic = new MessageLogic();
    await logic.queryAiFastAskList();
    expect(logic.fastAskList.length).toBeGreaterThan(0);
    expect(logic.fastAskList[0]!.askAnwser).toBeTruthy();
  });

  it.each([
    ['五个字答案', ['五个', '五个字答', '五个字答案']],
    ['两字', ['两字']],
  ])('types "%s" two characters every 100 ms, then stores it', async (text, steps) => {
    const logic = await loggedInLogic();
    logic.doClickFastQuestion(new FastAskModel('无痕模式', text));
    const answer = logic.messageList[0]!;
    const seen: { content: string; at: number; loading: boolean }[] = [];
    const stop = reaction(
      () => answer.content,
      (content) => seen.push({ content: content ?? '', at: Date.now(), loading: answer.isLoading }),
    );
    await until(() => !answer.isLoading, 'the typing to end');
    stop();
    expect(seen.map((s) => s.content)).toEqual(['', ...steps]);
    for (let i = 1; i < seen.length; i++) expect(seen[i]!.at - seen[i - 1]!.at).toBeGreaterThanOrEqual(90);
    await until(() => answer.id !== undefined);
    expect((await stored())[0]!.content).toBe(text);
    expect(events('accept_answer').map((event) => event.properties)).toEqual([
      { answer_type: '快捷提问', answer_content: text },
    ]);
  });

  it.each([[''], [undefined]])('shows the server answer when askAnwser is %p', async (given) => {
    const logic = await loggedInLogic();
    logic.doClickFastQuestion(new FastAskModel('无痕模式', given));
    const answer = logic.messageList[0]!;
    await until(() => !answer.isLoading, 'the answer');
    expect(answer.content).toBe(chatAnswer('无痕模式'));
    await until(() => answer.id !== undefined);
    expect(events('accept_answer')[0]!.properties.answer_type).toBe('快捷提问');
  });

  it('shows the failure text in the plain colours when the request fails', async () => {
    const logic = await loggedInLogic();
    await server.setRules([{ path: aiStreamPath, times: 1, status: 500 }]);
    logic.doClickFastQuestion(new FastAskModel('无痕模式', '答案'));
    const answer = logic.messageList[0]!;
    await until(() => !answer.isLoading);
    expect([answer.content, answer.isLimit]).toEqual([failureText, '0']);
  });

  it('stops the typing and keeps what was typed', async () => {
    const logic = await loggedInLogic();
    logic.doClickFastQuestion(new FastAskModel('无痕模式', '一二三四五六七八'));
    const answer = logic.messageList[0]!;
    await until(() => answer.content === '一二', 'the first step');
    logic.doStopAnswer(answer);
    await sleep(250);
    expect([answer.content, answer.isLoading]).toEqual(['一二', false]);
    await until(() => answer.id !== undefined);
  });
});

describe('paging and clearing', () => {
  async function storeRows(count: number, type = 0): Promise<void> {
    for (let i = 1; i <= count; i++) {
      await DBUtils.messageDao.insertMessage(
        new MessageBean({ messageId: `m${type}-${i}`, content: `第${i}条`, isSend: i % 2 === 1, type }),
      );
    }
  }

  it.each([
    [9, 9, 'noMore', undefined],
    [10, 10, 'idle', 10],
    [11, 10, 'idle', 11],
  ])('with %i rows the first page holds %i and its footer is %s', async (rows, first, footer, after) => {
    await storeRows(rows);
    const logic = new MessageLogic();
    await logic.queryMessageList();
    expect(logic.messageList).toHaveLength(first);
    expect(logic.messageList[0]!.content).toBe(`第${rows}条`);
    expect(logic.refreshController.footerStatus).toBe(footer);
    if (after === undefined) return;
    await logic.queryMessageList(true);
    expect([logic.messageList.length, logic.pageIndex]).toEqual([after, 1]);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('loads the next page without repeats or gaps after rows were stored and deleted', async () => {
    await storeRows(2 * pageSize + 3);
    const logic = await loggedInLogic();
    const answer = send(logic, '你好');
    await until(() => !answer.isLoading && answer.id !== undefined, 'the new rows to be stored');
    await logic.deleteMessage(logic.messageList.find((row) => row.content === '第20条')!);
    await logic.queryMessageList(true);
    await logic.queryMessageList(true);
    const contents = logic.messageList.filter((row) => row.messageId?.startsWith('m')).map((r) => r.content);
    const expected = Array.from({ length: 23 }, (_, i) => `第${23 - i}条`).filter((c) => c !== '第20条');
    expect(contents).toEqual(expected);
  });

  it('clears only the chat rows, at once and without asking', async () => {
    await storeRows(3);
    await storeRows(2, 1);
    const logic = new MessageLogic();
    await logic.queryMessageList();
    logic.doCleanClick();
    expect([logic.messageList.length, logic.pageIndex]).toEqual([0, 0]);
    await until(() => true);
    await sleep(10);
    expect(await DBUtils.messageDao.findMessagesByType(0, 10, 0)).toHaveLength(0);
    expect(await DBUtils.messageDao.findMessagesByType(1, 10, 0)).toHaveLength(2);
  });
});
