import { BrowserTagBean } from './BrowserTagBean';

/** Stores a tag's `childrenHistory` as the JSON text of the list. */
export const ArticleTagConverter = {
  decode(text: string): BrowserTagBean[] {
    if (text === 'null') return [];
    return ArticleTagConverter.fromJsonList(JSON.parse(text));
  },

  encode(list: readonly BrowserTagBean[]): string {
    return JSON.stringify(list.map((bean) => bean.toJson()));
  },

  fromJsonList(value: unknown): BrowserTagBean[] {
    if (!Array.isArray(value)) throw new TypeError('childrenHistory is not a JSON list');
    return value.map((item: unknown) => {
      if (typeof item !== 'object' || item === null)
        throw new TypeError('childrenHistory holds a non-object');
      return BrowserTagBean.fromJson(item as Record<string, unknown>);
    });
  },
};
