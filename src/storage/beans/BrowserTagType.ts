import { enumMembers } from './values';

/** What a `BrowserTagBean` row is; stored as the member's index. */
export enum BrowserTagType {
  tag = 0,
  history = 1,
  bookmark = 2,
  navi = 3,
  other = 4,
  noTraceTag = 5,
}

export const browserTagTypes = enumMembers<BrowserTagType>(BrowserTagType);
