import { en } from './en';
import type { TextKey, TextTable } from './TextTable';
import { zh } from './zh';

export type { TextKey };

/** The tables in registration order. */
export const textTables: ReadonlyArray<{ languageCode: string; table: TextTable }> = [
  { languageCode: 'en', table: en },
  { languageCode: 'zh', table: zh },
];

export const supportedLanguages = textTables.map((t) => t.languageCode);

let currentLanguage = 'zh';

export function setCurrentLanguage(code: string): void {
  currentLanguage = code;
}

export function getCurrentLanguage(): string {
  return currentLanguage;
}

/** The text of `key` in the current language, or the key followed by " not found". */
export function getString(key: TextKey | (string & {})): string {
  const table = textTables.find((t) => t.languageCode === currentLanguage)?.table;
  const text = table ? (table as Record<string, string | undefined>)[key] : undefined;
  return text ?? `${key} not found`;
}
