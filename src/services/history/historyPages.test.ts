import { groupHistory } from '#/services/bookmarks/bookmarkRules';
import { BrowserTagBean, BrowserTagType } from '#/storage/beans/BrowserTagBean';

import { cursorAfter, HistoryGrouper } from './historyPages';

const hour = 3_600_000;
const now = new Date(2026, 5, 15, 12, 0).getTime();

// Newest first: today, yesterday, the day before, older days of this year, last year, no time.
const times = [
  now - hour,
  now - 2 * hour,
  now - 20 * hour,
  now - 30 * hour,
  now - 31 * hour,
  now - 50 * hour,
  now - 100 * hour,
  now - 101 * hour,
  now - 300 * hour,
  new Date(2025, 11, 31, 23, 59).getTime(),
  new Date(2025, 11, 31, 23, 59, 30).getTime() - 60_000,
  undefined,
  undefined,
];
const rows = times.map(
  (timeStamps, i) =>
    new BrowserTagBean({ title: `${i}`, type: BrowserTagType.history, url: `u${i}`, timeStamps, id: i }),
);

describe('HistoryGrouper', () => {
  it.each([[[13]], [[1, 12]], [[2, 2, 2, 2, 5]], [[3, 1, 1, 8]], [[1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1]]])(
    'pages of sizes %j give the groups of the whole list at once, each day label once',
    (sizes) => {
      const grouper = new HistoryGrouper(now);
      let groups = grouper.append([]);
      let start = 0;
      for (const size of sizes) {
        groups = grouper.append(rows.slice(start, start + size));
        start += size;
      }
      expect(groups).toEqual(groupHistory(rows, now));
      const labels = groups.map((group) => group.label);
      expect(new Set(labels).size).toBe(labels.length);
      expect(labels.slice(0, 3)).toEqual(['今天', '昨天', '前天']);
    },
  );

  it('leaves the groups it handed out before as they were', () => {
    const grouper = new HistoryGrouper(now);
    const first = grouper.append(rows.slice(0, 1));
    grouper.append(rows.slice(1, 3));
    expect(first).toEqual([{ label: '今天', rows: [rows[0]] }]);
  });
});

describe('cursorAfter', () => {
  it.each([
    [rows[0]!, { timeStamps: times[0], id: 0 }],
    [rows[12]!, { timeStamps: null, id: 12 }],
  ])('takes the time and id of the last row read', (row, cursor) => {
    expect(cursorAfter(row)).toEqual(cursor);
  });
});
