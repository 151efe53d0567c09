import { createParser } from 'eventsource-parser';

import {
  answerStreamLog,
  createAnswerState,
  finishAnswer,
  handleChunk,
  startAnswer,
} from '#/base/network/answerStream';

import type { BenchEntry } from '../bench.types';
import { medianMs } from '../timing';

const targetBytes = 20 * 1024 * 1024;
const pieces = ['澜若', '浏览器', '为你', '整理了', '答案', '😀', '，', 'AI ', '搜索', '。\\n'];

/** An answer stream of about 20 MB: one "data:" event per piece, events apart by a blank line. */
function makeStream(): { bytes: Uint8Array; answer: string } {
  const lines: string[] = [];
  let answer = '';
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const piece = pieces[i % pieces.length]! + pieces[(i * 7) % pieces.length]!;
    const line = `data:{"errCode":"000000","msg":"${piece}","end":false}\n\n`;
    lines.push(line);
    answer += JSON.parse(`"${piece}"`) as string;
    size += Buffer.byteLength(line);
  }
  lines.push('data:{"errCode":"000000","msg":"","end":true}\n\n');
  return { bytes: new TextEncoder().encode(lines.join('')), answer };
}

/** Cuts at random places into chunks of 1 to 8 KiB, as a network would. */
function cut(bytes: Uint8Array): Uint8Array[] {
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    const size = 1 + Math.floor(next() * 8192);
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

/** One chunk per turn of the event loop, as a socket delivers them; both sides use it. */
async function pump(chunks: Uint8Array[], feed: (chunk: Uint8Array) => void): Promise<void> {
  for (const chunk of chunks) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    feed(chunk);
  }
}

async function ours(chunks: Uint8Array[]): Promise<string> {
  const state = createAnswerState();
  startAnswer(state);
  let ended = false;
  const onEnd = () => (ended = true);
  await pump(chunks, (chunk) => handleChunk(state, onEnd, () => {}, chunk));
  await finishAnswer(state, onEnd, () => {}, 'endedEarly');
  if (!ended) throw new Error('the answer did not end');
  return state.answerText;
}

async function baseline(chunks: Uint8Array[]): Promise<string> {
  let answer = '';
  const parser = createParser({
    onEvent: (event) => {
      const value = JSON.parse(event.data) as { msg?: string };
      answer += value.msg ?? '';
    },
  });
  const decoder = new TextDecoder();
  await pump(chunks, (chunk) => parser.feed(decoder.decode(chunk, { stream: true })));
  parser.feed(decoder.decode());
  return answer;
}

const rate = (bytes: number, ms: number) => `${(bytes / 1024 / 1024 / (ms / 1000)).toFixed(1)} MB/s`;

/** Streamed-answer decoding against eventsource-parser plus JSON.parse: same bytes, cuts and pump. */
export const streamDecoding: BenchEntry = {
  name: 'stream decoding',
  async run() {
    const enabled = answerStreamLog.enabled;
    answerStreamLog.enabled = false;
    try {
      const { bytes, answer } = makeStream();
      const chunks = cut(bytes);
      if ((await ours(chunks)) !== answer || (await baseline(chunks)) !== answer)
        throw new Error('the answers differ');
      const oursMs = await medianMs(() => ours(chunks), 3);
      const baseMs = await medianMs(() => baseline(chunks), 3);
      const mb = (bytes.length / 1024 / 1024).toFixed(1);
      return [
        {
          measure: `${mb} MB in ${chunks.length.toLocaleString('en-US')} chunks, one a turn, answer queue, median of 3`,
          value: rate(bytes.length, oursMs),
        },
        {
          measure: 'same chunks and pump, eventsource-parser + JSON.parse, median of 3',
          value: rate(bytes.length, baseMs),
        },
        {
          measure: 'answer queue / eventsource-parser throughput',
          value: `${(baseMs / oursMs).toFixed(2)}x`,
        },
      ];
    } finally {
      answerStreamLog.enabled = enabled;
    }
  },
};
