import type { FastifyInstance } from 'fastify';

import { loadSearchWords } from '../../data';
import { readText } from './fields';
import { apiPost } from './pipeline';

export const maxSuggestions = 10;

/** Words that start with the text first, then words that contain it; in list order within each. */
export function suggest(words: readonly string[], keyword: string, limit = maxSuggestions): string[] {
  const text = keyword.trim().toLowerCase();
  if (text === '') return [];
  const starting: string[] = [];
  const containing: string[] = [];
  for (const word of words) {
    const lower = word.toLowerCase();
    if (lower.startsWith(text)) starting.push(word);
    else if (lower.includes(text)) containing.push(word);
    if (starting.length >= limit) break;
  }
  return [...starting, ...containing].slice(0, limit);
}

export function registerAssociate(app: FastifyInstance): void {
  apiPost(app, '/zephAppApi/searchAssociate/query', { common: true }, ({ body }) => ({
    sugrecList: suggest(
      loadSearchWords(),
      readText(body, 'keyword', { max: 200, optional: true, label: '搜索词' }),
    ),
  }));
}
