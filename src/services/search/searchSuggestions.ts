import { Api } from '#/base/network/Api';
import { postQuietly } from '#/base/network/HttpExtension';
import { isJsonObject } from '#/base/network/ResponseData';

/** The server's suggestions for a typed text, or why there are none. */
export type SuggestionsResult =
  { readonly ok: true; readonly suggestions: string[] } | { readonly ok: false; readonly message: string };

/**
 * Asks the server for search suggestions; a failed request is a value, never a throw, and shows
 * nothing while the user types.
 */
export async function fetchSuggestions(keyword: string): Promise<SuggestionsResult> {
  const response = await postQuietly(Api.searchAssociate, { keyword });
  if (!response.isSuccess) return { ok: false, message: response.msg ?? '' };
  return { ok: true, suggestions: suggestionsOf(response.data) };
}

function suggestionsOf(data: unknown): string[] {
  if (!isJsonObject(data) || !Array.isArray(data.sugrecList)) return [];
  return data.sugrecList.map((item) => (typeof item === 'string' ? item : String(item)));
}
