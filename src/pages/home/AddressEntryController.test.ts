import { CurrentLimitingUtil } from '#/base/core/CurrentLimitingUtil';
import { eventBus, EventObj } from '#/base/core/eventBus';
import { Api } from '#/base/network/Api';
import { HttpManager } from '#/base/network/HttpManager';
import { NetWorkUtils } from '#/base/network/NetWorkConfig';
import { type Loopback, nodeFetch, startLoopback } from '#/base/network/testing/loopback';
import { testNetWorkConfig } from '#/base/network/testing/testNetWorkConfig';
import { freshStorage, until } from '#/services/testing/browserFixtures';
import { Preferences } from '#/storage/Preferences';
import { prefKeys } from '#/storage/prefKeys';
import { UserUtil } from '#/storage/UserUtil';

import { AddressEntryController, cursorBarTrack } from './AddressEntryController';

/** The server's suggestion route; a keyword's reply waits while it is held. */
let server: Loopback;
const held = new Map<string, { release: () => void; gate: Promise<void> }>();
const asked: string[] = [];
let failSuggestions = false;

function hold(keyword: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  held.set(keyword, { release, gate });
  return release;
}

beforeAll(async () => {
  server = await startLoopback((app) => {
    app.post('/zephAppApi/searchAssociate/query', async (request) => {
      const keyword = String((request.body as { keyword?: unknown }).keyword);
      asked.push(keyword);
      await held.get(keyword)?.gate;
      if (failSuggestions) return { code: 500, errCode: '100001', msg: '', data: null };
      return { code: 200, errCode: '000000', msg: '', data: { sugrecList: [`${keyword}1`, `${keyword}2`] } };
    });
  });
});

afterAll(() => server.close());

beforeEach(() => {
  NetWorkUtils.config = testNetWorkConfig(server.base, 'key');
  const fetch = nodeFetch();
  HttpManager.replaceInstance(
    new HttpManager({
      fetch: (url, init) => fetch(url.replace(Api.baseUrl, server.base), init),
      interceptors: [],
      inPreview: false,
    }),
  );
  held.clear();
  asked.length = 0;
  failSuggestions = false;
});

afterEach(() => HttpManager.replaceInstance());

async function openEntry(prefs: Record<string, string[]> = {}): Promise<AddressEntryController> {
  await freshStorage(prefs);
  const entry = new AddressEntryController();
  entry.onInit();
  return entry;
}

describe('suggestions', () => {
  it('sends only the last text of a burst of typing', async () => {
    const entry = await openEntry();
    const delay = CurrentLimitingUtil.delayMs;
    CurrentLimitingUtil.delayMs = 5;
    try {
      entry.onTextChanged('n');
      entry.onTextChanged('ne');
      entry.onTextChanged('new');
      await until(() => entry.associationList.length > 0, 'the suggestions');
    } finally {
      CurrentLimitingUtil.delayMs = delay;
    }
    expect(asked).toEqual(['new']);
    expect(entry.associationList).toEqual(['new1', 'new2']);
  });

  it('drops a reply that arrives after the text changed', async () => {
    const entry = await openEntry();
    const release = hold('ab');
    entry.textController.setText('ab');
    const late = entry.onGetSearchTextAssociationList();
    await until(() => asked.includes('ab'), 'the first request');
    entry.textController.setText('abc');
    await entry.onGetSearchTextAssociationList();
    expect(entry.associationList).toEqual(['abc1', 'abc2']);
    release();
    await late;
    expect(entry.associationList).toEqual(['abc1', 'abc2']);
  });

  it('empties the list for empty text and for a failed request', async () => {
    const entry = await openEntry();
    entry.textController.setText('x');
    await entry.onGetSearchTextAssociationList();
    expect(entry.associationList).toEqual(['x1', 'x2']);
    failSuggestions = true;
    await entry.onGetSearchTextAssociationList();
    expect(entry.associationList).toEqual([]);
    entry.textController.setText('x');
    failSuggestions = false;
    await entry.onGetSearchTextAssociationList();
    entry.clearAddressField();
    expect(entry.associationList).toEqual([]);
    await entry.onGetSearchTextAssociationList();
    expect(asked).toEqual(['x', 'x', 'x']);
  });

  it('asks nothing for a text of spaces only', async () => {
    const entry = await openEntry();
    entry.textController.setText('x');
    await entry.onGetSearchTextAssociationList();
    entry.textController.setText('   ');
    await entry.onGetSearchTextAssociationList();
    expect(entry.associationList).toEqual([]);
    expect(asked).toEqual(['x']);
  });
});

describe('the caret bar', () => {
  it.each<[string, number, number]>([
    ['dragging to the right end puts the caret after the last character', cursorBarTrack * 2, 5],
    ['dragging to the left end puts it before the first', -cursorBarTrack * 2, 0],
    ['a drag to the middle puts it in the middle', cursorBarTrack / 2 - 100, 2],
  ])('%s', async (_name, dx, caret) => {
    const entry = await openEntry();
    entry.textController.setText('hello');
    entry.onCursorDragStart();
    entry.onCursorDragUpdate(dx);
    entry.onCursorDragEnd();
    expect(entry.textController.selection).toEqual({ start: caret, end: caret });
    expect(entry.isDragCursor).toBe(false);
  });

  it('keeps the thumb where the last drag left it', async () => {
    const entry = await openEntry();
    entry.onCursorDragUpdate(40);
    expect(entry.cursorBarOffset).toBe(140);
  });
});

describe('search history', () => {
  it('clears everything and leaves the clear-all state', async () => {
    const entry = await openEntry({ searchHistory: ['x', 'y'] });
    entry.setDeleteHistory(true);
    entry.deleteAllSearchHistory();
    expect(entry.searchHistoryList).toEqual([]);
    expect(entry.isDeleteHistory).toBe(false);
    expect(Preferences.read(prefKeys.searchHistory)).toEqual([]);
  });

  it('removes an entry by its stored index, and the first entry with a chip text', async () => {
    const entry = await openEntry({ searchHistory: ['a', 'b', 'a', 'c'] });
    entry.deleteSearchHistory(9);
    entry.deleteSearchHistory(-1);
    expect(entry.searchHistoryList).toEqual(['a', 'b', 'a', 'c']);
    entry.deleteSearchHistory(3);
    entry.deleteSearchHistoryEntry('a');
    expect(entry.searchHistoryList).toEqual(['b', 'a']);
    expect(Preferences.read(prefKeys.searchHistory)).toEqual(['b', 'a']);
  });

  it('reloads when the cache cleaner says so, until it is disposed', async () => {
    const entry = await openEntry({ searchHistory: ['x'] });
    const refresh = async () => {
      const delivered = new Promise<void>((resolve) => {
        const stop = eventBus.on(() => (stop(), resolve()));
      });
      eventBus.fire(new EventObj('refreshSearchHistory'));
      await delivered;
    };
    UserUtil.setSearchHistory([]);
    await refresh();
    expect(entry.searchHistoryList).toEqual([]);
    entry.dispose();
    UserUtil.setSearchHistory(['y']);
    await refresh();
    expect(entry.searchHistoryList).toEqual([]);
  });
});
