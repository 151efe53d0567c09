import { freshStorage, rowsOf } from '#/services/testing/browserFixtures';
import { BrowserTagType } from '#/storage/beans/BrowserTagBean';
import { DBUtils } from '#/storage/DBUtils';
import { prefKeys } from '#/storage/prefKeys';

import { historyRecorder } from './historyRecorder';

jest.unmock('#/shell/navigation/nav');

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

afterAll(() => DBUtils.closeDB());

describe('historyRecorder', () => {
  it('writes one row per address and refreshes it with the tab title on a later load', async () => {
    await freshStorage();
    const load = {
      url: 'https://news.example/',
      tabTitle: '',
      pageTitle: '新闻',
      iconUrl: 'https://news.example/i.png',
    };
    await historyRecorder.recordLoad(load, 1000);
    await settle();
    await historyRecorder.recordLoad({ ...load, tabTitle: '新闻首页', pageTitle: 'other' }, 2000);
    await settle();
    const rows = await rowsOf(BrowserTagType.history);
    expect(rows.map((row) => [row.url, row.title, row.iconUrl, row.timeStamps])).toEqual([
      ['https://news.example/', '新闻首页', 'https://news.example/i.png', 2000],
    ]);
  });

  it('writes nothing in no-trace mode', async () => {
    await freshStorage({ [prefKeys.noTraceMode.name]: true });
    await historyRecorder.recordLoad({ url: 'https://news.example/', tabTitle: 't' }, 1000);
    await settle();
    expect(await rowsOf(BrowserTagType.history)).toEqual([]);
  });
});
