import { createParser, type EventSourceMessage } from 'eventsource-parser';

import { type AnswerSource, type Question, searchPosition } from './answerSource';

export interface OpenAiSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  /** Longest wait for the upstream's reply headers, and longest silence between two pieces. */
  timeoutMs?: number;
}

const systemPrompts = {
  chat: '你是澜若AI，澜若浏览器内置的智能助手。请用简体中文回答，简洁、准确、友好；不确定的事情要说明。',
  search:
    '你是澜若浏览器的搜索助理。用户在浏览器里搜索了下面的内容，请用简体中文给出简短的要点总结（不超过200字），并提醒用户可查看网页搜索结果核实。',
};

/** Answers from an OpenAI-compatible chat completion endpoint, streamed. */
export class OpenAiSource implements AnswerSource {
  constructor(private readonly settings: OpenAiSettings) {}

  async *answer(question: Question, signal: AbortSignal): AsyncIterable<string> {
    const url = `${this.settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
    // Only waiting is timed, never the whole answer: a long answer keeps going while it flows.
    const waitMs = this.settings.timeoutMs ?? 30_000;
    const stalled = new AbortController();
    let timer = setTimeout(() => stalled.abort(new Error('upstream sent no reply headers in time')), waitMs);
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${this.settings.apiKey}`,
        'content-type': 'application/json',
        accept: 'text/event-stream',
      },
      body: JSON.stringify({
        model: this.settings.model,
        stream: true,
        messages: [
          {
            role: 'system',
            content: question.position === searchPosition ? systemPrompts.search : systemPrompts.chat,
          },
          { role: 'user', content: question.text },
        ],
      }),
      signal: AbortSignal.any([signal, stalled.signal]),
    }).finally(() => clearTimeout(timer));
    if (!response.ok || !response.body) throw new Error(`upstream answered HTTP ${response.status}`);

    const pending: string[] = [];
    let finished = false;
    const parser = createParser({
      onEvent(event: EventSourceMessage) {
        if (event.data === '[DONE]') {
          finished = true;
          return;
        }
        const piece = contentOf(event.data);
        if (piece) pending.push(piece);
      },
    });
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    try {
      while (!finished) {
        timer = setTimeout(() => stalled.abort(new Error('upstream went silent')), waitMs);
        const { done, value } = await reader.read().finally(() => clearTimeout(timer));
        if (done) break;
        parser.feed(value);
        while (pending.length > 0) yield pending.shift()!;
      }
    } finally {
      void reader.cancel().catch(() => undefined);
    }
  }
}

function contentOf(data: string): string | undefined {
  try {
    const json = JSON.parse(data) as { choices?: { delta?: { content?: unknown } }[] };
    const content = json.choices?.[0]?.delta?.content;
    return typeof content === 'string' ? content : undefined;
  } catch {
    return undefined;
  }
}
