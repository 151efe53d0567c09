import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { Get } from '#/base/core/registry';
import { answerStreamLog } from '#/base/network/answerStream';
import { HttpManager } from '#/base/network/HttpManager';
import { MessageLogic } from '#/pages/message/MessageLogic';
import { MessagePage } from '#/pages/message/MessagePage';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqliteDriver';
import { FakeKeyValueStore } from '#/platform/testing/kvStoreFake';
import { renderWithProviders } from '#/platform/testing/render';
import { FakeSecureStore } from '#/platform/testing/secureStoreFake';
import { ThemeController } from '#/shell/theme/ThemeController';
import { MessageBean } from '#/storage/beans/MessageBean';
import { DBUtils } from '#/storage/DBUtils';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import type { TextMessageViewProps } from '#/widgets/TextMessageView';

/** Every render of a bubble's text, as the bubble drew it. */
const renders: TextMessageViewProps[] = [];

jest.mock('#/widgets/TextMessageView', () => {
  const actual = jest.requireActual<typeof import('#/widgets/TextMessageView')>('#/widgets/TextMessageView');
  return {
    ...actual,
    TextMessageView(props: TextMessageViewProps) {
      renders.push(props);
      return actual.TextMessageView(props);
    },
  };
});

const pieceCount = 2000;
const olderRows = 20;
const encoder = new TextEncoder();
const line = (object: Record<string, unknown>) => encoder.encode(`data:${JSON.stringify(object)}\n\n`);
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
}

it('measures a 2,000-piece answer from chunk to bubble', async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  answerStreamLog.enabled = false;
  Get.put(new ThemeController());
  await DBUtils.initDB(new BetterSqliteDriver());
  Preferences.setBackends(new FakeKeyValueStore(), new FakeSecureStore());
  await Preferences.load();
  await Preferences.write(prefKeys.cookie, 'session=bench');
  for (let i = 0; i < olderRows; i++) {
    await DBUtils.messageDao.insertMessage(
      new MessageBean({ messageId: `old${i}`, content: `较早的消息${i}`, isSend: i % 2 === 0, type: 0 }),
    );
  }

  let body!: ReadableStreamDefaultController<Uint8Array>;
  HttpManager.replaceInstance(
    new HttpManager({
      inPreview: false,
      interceptors: [],
      fetch: async () =>
        new Response(new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) }), {
          status: 200,
          headers: { 'content-type': 'text/event-stream' },
        }),
    }),
  );

  const logic = Get.put(new MessageLogic());
  await logic.queryMessageList();
  renderWithProviders(<MessagePage />);
  for (let i = 0; i < 50 && renders.length === 0; i++) await turn();

  logic.inputController.setText('请写一篇长一点的回答');
  logic.doSendClick();
  const answer = logic.messageList[0]!;
  while (body === undefined || answer.content !== '') await turn();
  for (let i = 0; i < 20; i++) await turn();

  const latencies: number[] = [];
  const rowLatencies: number[] = [];
  const answerRenders: number[] = [];
  const otherRenders: number[] = [];
  let expected = '';
  for (let i = 0; i < pieceCount; i++) {
    const piece = `第${i}段。`;
    expected += piece;
    const before = renders.length;
    const start = performance.now();
    body.enqueue(line({ msg: piece, end: false, errCode: '000000' }));
    let rowAt: number | undefined;
    for (;;) {
      if (rowAt === undefined && answer.content === expected) rowAt = performance.now();
      const drawn = renders.slice(before).some((props) => !props.isSend && props.content === expected);
      if (drawn) break;
      await turn();
    }
    const drawnAt = performance.now();
    latencies.push(drawnAt - start);
    rowLatencies.push((rowAt ?? drawnAt) - start);
    for (let settle = 0; settle < 2; settle++) await turn();
    const drawnNow = renders.slice(before);
    answerRenders.push(drawnNow.filter((props) => props.isLoading && !props.isSend).length);
    otherRenders.push(drawnNow.filter((props) => !props.isLoading || props.isSend).length);
  }
  body.enqueue(line({ msg: '', end: true, errCode: '000000' }));
  body.close();
  while (answer.isLoading) await turn();

  let baselineMs = Infinity;
  for (let run = 0; run < 5; run++) {
    const start = performance.now();
    let text = '';
    for (let i = 0; i < pieceCount; i++) text += `第${i}段。`;
    if (text.length !== expected.length) throw new Error('the baseline lost pieces');
    baselineMs = Math.min(baselineMs, performance.now() - start);
  }

  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const result = {
    pieces: pieceCount,
    olderRows,
    medianMs: median(latencies),
    p95Ms: percentile(latencies, 0.95),
    baselinePerPieceMs: baselineMs / pieceCount,
    answerRendersPerPiece: sum(answerRenders) / pieceCount,
    otherRendersPerPiece: sum(otherRenders) / pieceCount,
    stored: answer.content === expected,
    rowMedianMs: median(rowLatencies),
  };
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(result));
  expect(result.stored).toBe(true);
});
