import { type KnowledgeEntry, loadKnowledgeBase } from '../data';
import { type AnswerSource, type Question, searchPosition, sleep } from './answerSource';

export interface BuiltinOptions {
  /** Pause between pieces; 0 in tests. */
  pieceDelayMs: number;
  knowledge?: readonly KnowledgeEntry[];
}

/** Piece lengths in characters, taken in turn, so that the same answer is always cut the same way. */
const pieceLengths = [3, 2, 4, 3, 2];

const greeting = /^(你好|您好|嗨|哈喽|hi|hello|hey)[！!。.,，~\s]*$/iu;

function score(entry: KnowledgeEntry, question: string): number {
  const text = question.toLowerCase();
  let total = 0;
  for (const keyword of entry.keywords) if (text.includes(keyword.toLowerCase())) total += keyword.length;
  return total;
}

function echo(question: string): string {
  const chars = Array.from(question.replace(/\s+/g, ' ').trim());
  return chars.length > 30 ? `${chars.slice(0, 30).join('')}…` : chars.join('');
}

/** The whole answer to a question, built from the knowledge base; the same question, the same answer. */
export function composeAnswer(question: Question, knowledge: readonly KnowledgeEntry[]): string {
  const text = question.text.trim();
  const ranked = knowledge
    .map((entry) => ({ entry, score: score(entry, text) }))
    .filter((hit) => hit.score > 0)
    .sort((a, b) => b.score - a.score);
  const best = ranked[0]?.entry;
  const related = ranked.slice(1, 3).map((hit) => `「${hit.entry.title}」`);

  if (question.position === searchPosition) {
    if (best) {
      return [
        `为你整理了「${echo(text)}」的要点：`,
        best.answer,
        related.length > 0 ? `相关话题：${related.join('、')}。` : '',
        '更多内容可以查看下方的网页搜索结果。',
      ]
        .filter(Boolean)
        .join('\n');
    }
    return [
      `「${echo(text)}」的网页搜索结果已经打开，下面几点能帮你更快找到答案：`,
      '1. 先看标题与问题最接近的几条结果，留意发布时间，优先选择较新的内容。',
      '2. 结果太多时，可以加上地点、时间或更具体的词再搜一次。',
      '3. 涉及健康、金钱和法律的问题，请以官方网站和权威机构的说明为准。',
    ].join('\n');
  }

  if (greeting.test(text)) {
    return '你好！我是澜若AI，澜若浏览器里的智能助手。你可以问我浏览器的使用方法，比如无痕模式、书签同步、下载管理和扫一扫，也可以让我帮你整理搜索思路。';
  }
  if (best) {
    const more = related.length > 0 ? `\n\n你可能还想了解：${related.join('、')}。` : '';
    return `${best.answer}${more}`;
  }
  return [
    `关于「${echo(text)}」，我暂时没有找到确切的资料。`,
    '你可以换个说法再问我一次，或者在地址栏直接搜索这个问题：澜若浏览器会打开搜索结果页，搜索助理也会同时为你整理要点。',
    '我最擅长回答澜若浏览器的使用问题，例如标签页、无痕模式、书签和历史、下载、扫一扫和账号设置。',
  ].join('\n');
}

/** Cuts a text into pieces of a few characters, never inside a character. */
export function cutIntoPieces(text: string): string[] {
  const chars = Array.from(text);
  const pieces: string[] = [];
  for (let at = 0, turn = 0; at < chars.length; turn++) {
    const length = pieceLengths[turn % pieceLengths.length]!;
    pieces.push(chars.slice(at, at + length).join(''));
    at += length;
  }
  return pieces;
}

/** The default answer source: no network, a useful answer from the bundled knowledge base. */
export class BuiltinAnswerer implements AnswerSource {
  private readonly knowledge: readonly KnowledgeEntry[];

  constructor(private readonly options: BuiltinOptions) {
    this.knowledge = options.knowledge ?? loadKnowledgeBase();
  }

  async *answer(question: Question, signal: AbortSignal): AsyncIterable<string> {
    const pieces = cutIntoPieces(composeAnswer(question, this.knowledge));
    for (const [index, piece] of pieces.entries()) {
      if (signal.aborted) return;
      if (index > 0) await sleep(this.options.pieceDelayMs, signal);
      yield piece;
    }
  }
}
