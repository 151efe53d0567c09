import { createParser } from 'eventsource-parser';

import { AnswerReader, answerStreamLog, createAnswerState, startAnswer } from '#/base/network/answerStream';

import { streamLine } from '../../../server/routes/api/streamFormat';
import type { BenchEntry, BenchRow } from '../bench.types';
import { interleavedMedianMs } from '../timing';

const targetBytes = 20 * 1024 * 1024;
const pieces = ['澜若', '浏览器', '为你', '整理了', '答案', '😀', '，', 'AI ', '搜索', '。\\n'];

/** How a stream writes one piece, and its closing line. */
interface LineShape {
  piece: (piece: string) => string;
  close: string;
}

/** The lines as the server writes them. */
const serverLines: LineShape = {
  piece: (piece) => streamLine({ msg: piece, end: false, errCode: '000000' }),
  close: streamLine({ msg: '', end: true, errCode: '000000' }),
};

/** The same objects with their keys in another order, which ours reads as whole objects. */
const otherOrder: LineShape = {
  piece: (piece) => streamLine({ errCode: '000000', msg: piece, end: false }),
  close: streamLine({ errCode: '000000', msg: '', end: true }),
};

/** An answer stream of about 20 MB: one "data:" event per piece, events apart by a blank line. */
function makeStream(shape: LineShape): { bytes: Uint8Array; answer: string } {
  const lines: string[] = [];
  let answer = '';
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const piece = JSON.parse(`"${pieces[i % pieces.length]!}${pieces[(i * 7) % pieces.length]!}"`) as string;
    const line = shape.piece(piece);
    lines.push(line);
    answer += piece;
    size += Buffer.byteLength(line);
  }
  lines.push(shape.close);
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
  let ended = false;
  const reader = new AnswerReader(
    state,
    () => (ended = true),
    () => {},
    startAnswer(state),
  );
  await pump(chunks, (chunk) => reader.handleChunk(chunk));
  await reader.finish('endedEarly');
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

async function compare(name: string, shape: LineShape): Promise<BenchRow[]> {
  const { bytes, answer } = makeStream(shape);
  const chunks = cut(bytes);
  if ((await ours(chunks)) !== answer || (await baseline(chunks)) !== answer)
    throw new Error('the answers differ');
  const [oursMs, baseMs] = await interleavedMedianMs(
    () => ours(chunks),
    () => baseline(chunks),
  );
  const mb = (bytes.length / 1024 / 1024).toFixed(1);
  return [
    {
      measure: `${name}: ${mb} MB in ${chunks.length.toLocaleString('en-US')} chunks, one a turn, answer queue`,
      value: rate(bytes.length, oursMs),
    },
    {
      measure: `${name}: same chunks and pump, eventsource-parser + JSON.parse`,
      value: rate(bytes.length, baseMs),
    },
    {
      measure: `${name}: answer queue / eventsource-parser throughput`,
      value: `${(baseMs / oursMs).toFixed(2)}x`,
    },
  ];
}

/**
 * Streamed-answer decoding against eventsource-parser plus JSON.parse: same bytes, cuts and pump,
 * run in turns, medians of 5. Once with the server's own lines, once with the keys reordered.
 */
export const streamDecoding: BenchEntry = {
  name: 'stream decoding',
  async run() {
    const enabled = answerStreamLog.enabled;
    answerStreamLog.enabled = false;
    try {
      return [
        ...(await compare("server's lines", serverLines)),
        ...(await compare('keys reordered', otherOrder)),
      ];
    } finally {
      answerStreamLog.enabled = enabled;
    }
  },
};
