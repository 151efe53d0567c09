import { readFileSync } from 'node:fs';
import path from 'node:path';

/** One topic the built-in answerer knows about. */
export interface KnowledgeEntry {
  title: string;
  keywords: string[];
  answer: string;
}

export interface CommonQuestion {
  askTitle: string;
  replyContent: string;
  sort: number;
}

export interface QuickQuestion {
  askContent: string;
  askAnwser: string;
}

/** A shortcut of the logged-out home grid; "{origin}" in href stands for the server's own address. */
export interface DefaultNav {
  title: string;
  href: string;
  icon: string;
  sort: number;
}

export const dataDir = __dirname;

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(dataDir, file), 'utf8')) as T;
}

let searchWords: readonly string[] | undefined;

/** The suggestion word list, without comments and blank lines, each word once. */
export function loadSearchWords(): readonly string[] {
  searchWords ??= [
    ...new Set(
      readFileSync(path.join(dataDir, 'searchWords.txt'), 'utf8')
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('#')),
    ),
  ];
  return searchWords;
}

export const loadKnowledgeBase = () => readJson<KnowledgeEntry[]>('knowledgeBase.json');
export const loadCommonQuestions = () => readJson<CommonQuestion[]>('commonQuestions.json');
export const loadQuickQuestions = () => readJson<QuickQuestion[]>('quickQuestions.json');
export const loadDefaultNavs = () => readJson<DefaultNav[]>('defaultNavs.json');

/** The bundled update settings: no offer. */
export const defaultUpdateConfigFile = path.join(dataDir, 'updateConfig.json');
