import { Preferences } from '#/storage/Preferences';

import { setCurrentLanguage, supportedLanguages } from './getString';

export const localeKey = 'translator_locale_key';

/** Applies the stored language choice, if any; Chinese otherwise. */
export function initLanguage(): void {
  setCurrentLanguage(storedLanguage() ?? 'zh');
}

function storedLanguage(): string | undefined {
  const text = Preferences.getString(localeKey);
  if (!text) return undefined;
  try {
    const code = (JSON.parse(text) as { translator_language_code?: unknown }).translator_language_code;
    return typeof code === 'string' && supportedLanguages.includes(code) ? code : undefined;
  } catch {
    return undefined;
  }
}
