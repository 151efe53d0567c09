import type { FastifyInstance } from 'fastify';

import { type AiPosition, chatPosition, type Question, searchPosition } from '../../ai/answerSource';
import { finishDevHeaders, sendShapedStream } from '../../devTools/apiHooks';
import type { ApiContext } from './context';
import { ApiError, ErrCode } from './envelope';
import { readText } from './fields';
import { apiStream } from './pipeline';
import type { Session } from './session';
import { streamContentType, streamLine, writeChunk } from './streamFormat';

export const aiStreamPath = '/zephAppAi/ai/api/stream';
export const loginToChatMessage = '登录后才能使用澜若聊天AI，请先登录';
export const aiUnavailableMessage = '（AI服务暂时不可用，请稍后再试）';

export function registerAiStream(app: FastifyInstance, ctx: ApiContext): void {
  async function* answerLines(question: Question, session: Session | undefined, signal: AbortSignal) {
    if (question.position === chatPosition && !session) {
      yield {
        text: streamLine({ errCode: ErrCode.notLoggedIn, message: loginToChatMessage, end: true }),
        closing: true,
      };
      return;
    }
    try {
      for await (const piece of ctx.answers.answer(question, signal)) {
        if (signal.aborted) return;
        yield { text: streamLine({ msg: piece, end: false, errCode: ErrCode.success }), closing: false };
      }
    } catch (error) {
      if (signal.aborted) return;
      app.log.warn({ err: error }, 'answer source failed');
      yield {
        text: streamLine({ msg: aiUnavailableMessage, errCode: ErrCode.aiUnavailable, end: true }),
        closing: true,
      };
      return;
    }
    yield { text: streamLine({ msg: '', end: true, errCode: ErrCode.success }), closing: true };
  }

  apiStream(app, aiStreamPath, async ({ body, session, request, reply }) => {
    const text = readText(body, 'requestContent', { max: 2000, notBlank: true, label: '问题' });
    const position = readText(body, 'interfacePosition', { max: 20, label: '提问位置' });
    if (position !== chatPosition && position !== searchPosition) {
      throw new ApiError(ErrCode.badParam, `不支持的提问位置：${position}`);
    }
    const question: Question = { text, position: position as AiPosition };

    // A hijacked reply skips onSend, so the development header shaping runs here.
    if (ctx.devTools) finishDevHeaders(request, reply);
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).filter(
        (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
      ),
    );
    reply.hijack();
    const res = reply.raw;
    const abort = new AbortController();
    const stop = () => abort.abort();
    res.on('close', stop);
    ctx.closing.addEventListener('abort', stop);
    res.writeHead(reply.statusCode, {
      ...headers,
      'content-type': streamContentType,
      'cache-control': 'no-cache',
      'x-accel-buffering': 'no',
    });
    res.flushHeaders();

    try {
      const lines = answerLines(question, session, abort.signal);
      const rule = request.testRule?.stream;
      if (rule) await sendShapedStream(res, lines, rule, abort.signal);
      else for await (const line of lines) await writeChunk(res, line.text);
    } catch (error) {
      request.log.error({ err: error }, 'answer stream failed');
    } finally {
      ctx.closing.removeEventListener('abort', stop);
      if (ctx.closing.aborted) res.destroy();
      else if (!res.destroyed && !res.writableEnded) res.end();
    }
  });
}
